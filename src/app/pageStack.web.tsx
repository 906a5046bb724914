import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageStack } from './pageStack.types';

type PageStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  unknown
> &
  StackRouterOptions;

/**
 * The browser's stack of pages: the stack's router and every page of the
 * stack kept mounted, as the library's web stack does, the top one alone
 * shown; no header (each page draws its own app bar) and no animation, so
 * none of the library's header and animation code comes with the start.
 */
function PageStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
}: PageStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => (
          <Scene
            key={route.key}
            descriptor={descriptors[route.key]}
            shown={index === state.index}
          />
        ))}
      </View>
    </NavigationContent>
  );
}

type Descriptor = ReturnType<typeof useNavigationBuilder>['descriptors'][string] & {
  options: NativeStackNavigationOptions;
};

/**
 * One page of the stack, drawn again only when its own descriptor or its
 * being on top changes: a page pushed over it leaves it as it is.
 */
const Scene = memo(function Scene({
  descriptor,
  shown,
}: {
  descriptor: Descriptor;
  shown: boolean;
}) {
  return (
    <View aria-hidden={!shown} style={[StyleSheet.absoluteFill, !shown && styles.hidden]}>
      <View style={[styles.content, descriptor.options.contentStyle]}>{descriptor.render()}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
  content: { flex: 1 },
});

export const createPageStack = ((config?: unknown) =>
  createNavigatorFactory(PageStackNavigator)(
    config as never,
  )) as unknown as PageStack['createPageStack'];

({ createPageStack }) satisfies PageStack;
