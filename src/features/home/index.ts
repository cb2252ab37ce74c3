// The home that opens after the launch: what the rest of the app uses of this feature.
export { HomePage } from './home_page';
