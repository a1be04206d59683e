// The parts of react-dom's and react-native-web's server rendering that the first screens use.
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';

  export function renderToStaticMarkup(element: ReactElement): string;
}

declare module 'react-native-web' {
  import type { ComponentType, ReactElement } from 'react';

  // registerComponent takes a function that returns the component, and getApplication then finds
  // it by the same name. getStyleElement is called after the element has been rendered, because
  // rendering is what adds the style rules.
  export const AppRegistry: {
    registerComponent(name: string, component: () => ComponentType): string;
    getApplication(
      name: string,
      parameters: { initialProps: object },
    ): { element: ReactElement; getStyleElement: () => ReactElement };
  };
}

declare module 'react-native-web/dist/modules/ImageLoader' {
  export const ImageUriCache: { add(uri: string): void };
}
