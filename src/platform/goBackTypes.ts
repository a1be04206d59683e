// What a screen's navigation offers for going back one screen.
export type BackNavigation = {
  goBack: () => void;
  isFocused: () => boolean;
  canGoBack: () => boolean;
};
