import { providePlatform } from './app/core/platform/provide-platform';

// Tests get the same ports as the app; a test that needs a fake provides it over these.
export default providePlatform();
