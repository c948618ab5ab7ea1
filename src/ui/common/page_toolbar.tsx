// The shell pages' app bar: the shared `Toolbar` of the UI components.
export { Toolbar as PageToolbar } from '@/widget/toolbar';
