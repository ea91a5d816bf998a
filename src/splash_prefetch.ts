// The entry imports this module before anything else, so the splash picture starts downloading
// while the rest of the app is still being evaluated and is there when the splash draws.
import { Image } from 'expo-image';

import { settings } from './config/settings';
import { logFailure } from './utils/log_failure';

Image.prefetch(settings.splashImageUrl).catch(logFailure('splash picture prefetch failed'));
