import { createAnimation, mdTransitionAnimation, useIonRouter, type AnimationBuilder } from '@ionic/react';
import { useLayoutEffect } from 'react';
import { useLocation, useNavigationType } from 'react-router-dom';
import { router } from './app_router';

/** The routes that open with a fade use the router's default duration for it. */
const fade: AnimationBuilder = (
  _base,
  opts: { enteringEl: Element; leavingEl?: Element; direction?: string },
) => {
  const entering = createAnimation().addElement(opts.enteringEl).fromTo('opacity', '0', '1');
  const animation = createAnimation().duration(300).easing('ease-in').addAnimation(entering);
  if (opts.leavingEl && opts.direction === 'back') {
    animation.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
  }
  return animation;
};

/** Hands Ionic's router to the global `router` and reports every committed location to it. */
export function RouterBridge() {
  const ion = useIonRouter();
  const location = useLocation();
  const action = useNavigationType();

  useLayoutEffect(() => {
    router.attach(
      {
        push: (path, direction, routeAction, options, animation) =>
          ion.push(path, direction, routeAction, options, animation),
      },
      fade,
      // The app runs in Material mode everywhere.
      mdTransitionAnimation,
    );
  });

  useLayoutEffect(() => {
    router.recordLocation({ key: location.key, pathname: location.pathname }, action);
  }, [location, action]);

  return null;
}
