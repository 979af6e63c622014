// The pages of the start chunk: the splash and the main page with the tabs it shows at once.
export { MainPage } from './MainPage';
export { SplashPage } from './SplashPage';
