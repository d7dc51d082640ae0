import { useLayoutEffect, useRef } from 'react';
import { VelmoraColors } from '../../providers/velmora_colors';
import { VelmoraLogo } from '../utils_widgets/velmora_logo';
import { VelmoraWordmark } from '../utils_widgets/velmora_wordmark';
import { launchScreen } from './launch_screen';
import './splash_look.css';

/**
 * The logo on the black page: the mark 40 % of the page high, the wordmark 40 % of it wide. The
 * same markup is drawn from index.html before the app runs, so the splash carries on from it.
 */
export function SplashLook() {
  const look = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // the ring keeps turning where the launch screen's ring was
    if (launchScreen.ringStartTime === undefined) return;
    for (const animation of look.current?.getAnimations({ subtree: true }) ?? []) animation.startTime = launchScreen.ringStartTime;
  }, []);
  return (
    <div ref={look} className="splash-look">
      <VelmoraLogo color={VelmoraColors.purple} height="40%" />
      <VelmoraWordmark color={VelmoraColors.white} width="40%" />
    </div>
  );
}
