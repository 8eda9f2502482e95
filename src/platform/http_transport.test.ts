/** @jest-environment node */
// The time limits of the phones' HTTP stack (axios), against a real server on 127.0.0.1.
import { Platform } from 'react-native';

import { describeTimeLimits } from '../test_support/transport_limits';
import { httpTransport } from './http_transport';

// iOS applies the receive limit to every wait of a request itself.
describeTimeLimits(httpTransport, Platform.OS === 'ios');
