import { tapShield } from './src/ui/tap_shield';

// A sheet closed at the end of one test must not hold off the first taps of the next.
afterEach(() => tapShield.lower());
