// Not built yet: the empty panel frame stands here.
export { default } from '@/pages/placeholder/placeholder';
