import { lazyComponent } from '../../toolkit/lazy_component';

// The tabs after the home load the first time they are drawn, as the routes that show them alone do.
export const Promos = lazyComponent(() => import('../promos/promos').then((m) => m.Promos));
export const Coupons = lazyComponent(() => import('../coupons/coupons').then((m) => m.Coupons));
export const Profile = lazyComponent(() => import('../profile/profile').then((m) => m.Profile));
