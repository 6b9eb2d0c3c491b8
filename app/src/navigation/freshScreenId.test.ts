/*
 * Runs the library's real `StackRouter` without drawing anything, to show how `freshScreenId` as
 * `getId` changes what `navigate` does. One test leaves `getId` out for contrast, and the last
 * checks the ids directly.
 */
import { CommonActions, StackRouter, type StackNavigationState } from '@react-navigation/native';

import { freshScreenId } from './freshScreenId';

type Params = Record<string, object | undefined>;

function stackWith(getId?: (o: { params?: object }) => string | undefined) {
  const router = StackRouter({});
  const options = {
    routeNames: ['IniciarPerforacion', 'PerforacionActiva'],
    routeParamList: {} as Params,
    routeGetIdList: getId ? { PerforacionActiva: getId } : {},
  };
  let state = router.getInitialState(options) as StackNavigationState<Params>;
  // Carries the state from call to call, as a mounted navigator would, and returns only the
  // drilling routes, so the start form never counts in the lengths below.
  const navigate = (params?: object) => {
    state = router.getStateForAction(
      state,
      CommonActions.navigate('PerforacionActiva', params),
      options,
    ) as StackNavigationState<Params>;
    return state.routes.filter((r) => r.name === 'PerforacionActiva');
  };
  return { navigate };
}

describe('freshScreenId', () => {
  it('gives each opening of the drilling screen its own instance', () => {
    const stack = stackWith(({ params }) => freshScreenId(params));
    stack.navigate({ obra: 'Aldara', numeroAnclaje: '1' });
    // Equal contents but a second object, hence a second id and a second route. The call without
    // params below adds the third.
    const routes = stack.navigate({ obra: 'Aldara', numeroAnclaje: '1' });
    expect(routes).toHaveLength(2);
    expect(routes[0].params).toEqual({ obra: 'Aldara', numeroAnclaje: '1' });
    expect(stack.navigate(undefined)).toHaveLength(3);
  });

  it('is needed: without it the open screen would be handed the new parameters', () => {
    const stack = stackWith();
    stack.navigate({ obra: 'Aldara' });
    // Without ids, `navigate` to the route already in focus reuses it and swaps its params: still
    // one route, now with 'Miravelo' instead of 'Aldara'.
    const routes = stack.navigate({ obra: 'Miravelo' });
    expect(routes).toHaveLength(1);
    expect(routes[0].params).toEqual({ obra: 'Miravelo' });
  });

  it('keeps one id per params object', () => {
    const params = { obra: 'Aldara' };
    expect(freshScreenId(params)).toBe(freshScreenId(params));
    expect(freshScreenId({ obra: 'Aldara' })).not.toBe(freshScreenId(params));
  });
});
