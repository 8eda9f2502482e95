/** @jest-environment node */
// The time limits of the browser's HTTP stack (fetch), against a real server on 127.0.0.1.
import { describeTimeLimits } from '../test_support/transport_limits';
import { httpTransport } from './http_transport.web';

describeTimeLimits(httpTransport, false);
