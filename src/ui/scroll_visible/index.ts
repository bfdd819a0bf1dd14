export { ScrollVisibleViewNotifier, ScrollVisibleViewNotifierChild, type ScrollVisibleViewNotifierProps } from './scroll_visible_view_notifier';
export { VisibleViewSet, ContextData, type ChildContext, type VisiblePredicate, type OnVisibleViews } from './visible_view_set';
