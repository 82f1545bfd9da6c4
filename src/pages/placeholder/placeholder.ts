import { Page } from '@/runtime/page';

/** A screen that is not built yet: the panel frame with nothing inside, closable. */
export default class PlaceholderPage extends Page {}
