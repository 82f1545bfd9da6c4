import { Popup } from 'vant';
import 'vant/es/popup/style';

/** Vant's pop-up with its styles, loaded at the first opening of a layer. */
export default Popup;
