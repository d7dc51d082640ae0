import type { RouteTable } from '../toolkit/navigator';
import { Home } from '../screens/home/home';
import { MainPage } from '../screens/main_page/main_page';
import { Coupons, Profile, Promos } from '../screens/main_page/tab_pages';
import { Splash } from '../screens/splash/splash';
import { lazyComponent } from '../toolkit/lazy_component';

// The splash and the main page with its home come with the app; every other screen loads on
// navigation.
const SignInView = lazyComponent(() => import('../screens/sign_in/sign_in_view').then((m) => m.SignInView));
const PhoneSignInView = lazyComponent(() => import('../screens/sign_in/phone_sign_in_view').then((m) => m.PhoneSignInView));
const Register = lazyComponent(() => import('../screens/sign_in/register').then((m) => m.Register));
const Search = lazyComponent(() => import('../screens/home/search').then((m) => m.Search));
const CategoriesView = lazyComponent(() => import('../screens/product/categories_view').then((m) => m.CategoriesView));
const ScheduleScreen = lazyComponent(() => import('../screens/home/schedule').then((m) => m.ScheduleScreen));
const ProductDetail = lazyComponent(() => import('../screens/product/product_detail').then((m) => m.ProductDetail));
const Cart = lazyComponent(() => import('../screens/cart/cart').then((m) => m.Cart));
const Checkout = lazyComponent(() => import('../screens/checkout/checkout').then((m) => m.Checkout));
const MapView = lazyComponent(() => import('../screens/map/map_view').then((m) => m.MapView));
const OrdersList = lazyComponent(() => import('../screens/orders/orders_list').then((m) => m.OrdersList));

export function routeTable(): RouteTable {
  return {
    // what the splash's early work opens shows once the main page is there
    '/': { build: () => <Splash />, options: { holdsAbove: true } },
    // the back action does nothing on the main page
    '/main_page': { build: () => <MainPage />, options: { refuseBack: true } },
    '/sign-in': () => <SignInView />,
    '/phone-signin': () => <PhoneSignInView />,
    '/register': () => <Register />,
    // tabs of the main page, also reachable on their own through a home banner
    '/home': () => <Home />,
    '/promos': () => <Promos />,
    '/search': () => <Search />,
    '/categories-view': () => <CategoriesView />,
    '/schedule': () => <ScheduleScreen />,
    '/coupons': () => <Coupons />,
    '/cart': () => <Cart />,
    // reached only by a banner, without a product: the page offers nothing to add
    '/product-detail': () => <ProductDetail />,
    '/checkout': () => <Checkout />,
    '/map': () => <MapView />,
    '/orders': () => <OrdersList />,
    // on its own (a banner opens it) the profile is left like any other page
    '/profile': () => <Profile asPage />,
  };
}
