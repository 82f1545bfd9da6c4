import { defineComponent, h, type PropType } from 'vue';
import { Area, Popup } from 'vant';
import 'vant/es/popup/style';
import 'vant/es/area/style';
import type { AreaList } from './regionPicker';

/** Vant's area columns in a pop-up from the bottom, loaded with the first opening of the picker. */
export default defineComponent({
  props: {
    modelValue: { type: String, required: true },
    areaList: { type: Object as PropType<AreaList>, required: true },
  },
  emits: ['update:modelValue', 'confirm', 'cancel', 'close'],
  setup(props, { emit }) {
    return () =>
      h(
        Popup,
        {
          show: true,
          position: 'bottom',
          closeOnPopstate: false,
          'onUpdate:show': (shown: boolean) => !shown && emit('close'),
        },
        () =>
          h(Area, {
            modelValue: props.modelValue,
            areaList: props.areaList,
            columnsNum: 3,
            // five rows fit under the toolbar on a landscape screen
            visibleOptionNum: 5,
            optionHeight: 36,
            'onUpdate:modelValue': (code: string) => emit('update:modelValue', code),
            onConfirm: (result: unknown) => emit('confirm', result),
            onCancel: () => emit('cancel'),
          }),
      );
  },
});
