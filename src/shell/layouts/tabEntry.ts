import type {
  NavigationAction,
  NavigationState,
  ParamListBase,
  PartialState,
  Router,
  TabNavigationState,
} from 'expo-router/react-navigation';

type TabState = TabNavigationState<ParamListBase>;
type NestedParams = { screen?: unknown; initial?: boolean };

/**
 * A push into a tab whose stack has not been shown yet reaches the tab navigator as "open this tab
 * at that screen", and the stack would then start with that screen alone, its anchor missing, so
 * back could never lead to the tab's own screen. Marked as not initial, the stack starts at its
 * anchor and opens the screen above it, as a deep link does. Tabs already shown are left alone.
 */
function enteredAtAnchor<Action extends NavigationAction>(state: TabState, action: Action): Action {
  if (action.type !== 'NAVIGATE' && action.type !== 'JUMP_TO') return action;
  const payload = action.payload as { name?: unknown; params?: NestedParams } | undefined;
  const params = payload?.params;
  if (typeof params?.screen !== 'string' || params.initial !== undefined) return action;
  const tab = state.routes.find((route) => route.name === payload?.name) as
    { state?: NavigationState | PartialState<NavigationState> } | undefined;
  if (tab === undefined || tab.state !== undefined) return action;
  return { ...action, payload: { ...payload, params: { ...params, initial: false } } };
}

const closeOtherStacks = 'CLOSE_OTHER_TAB_STACKS';

/**
 * Closes the stack of every tab but the one in front, so each opens again at its anchor alone. The
 * tab's params go too: they name the screen a push entered the tab at, which a new stack would open.
 */
export const closeOtherTabStacks = (): NavigationAction => ({ type: closeOtherStacks });

function withOtherStacksClosed(state: TabState): TabState {
  const front = state.routes[state.index]?.key;
  return {
    ...state,
    routes: state.routes.map((route) =>
      route.key === front || (route.state === undefined && route.params === undefined)
        ? route
        : { key: route.key, name: route.name },
    ),
  };
}

/** The tab router's override: every action passes through `enteredAtAnchor` first. */
export function anchoredTabRouter<Action extends NavigationAction>(
  original: Router<TabState, Action>,
): Partial<Router<TabState, Action>> {
  return {
    getStateForAction: (state, action, options) =>
      action.type === closeOtherStacks
        ? withOtherStacksClosed(state)
        : original.getStateForAction(state, enteredAtAnchor(state, action), options),
  };
}
