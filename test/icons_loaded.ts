// The icon family loads its font once per test file, then redraws every icon: in a test that
// redraw lands after the test has moved on, outside act(). Loading it before the tests keeps
// the icons drawn once, as on a phone whose font was bundled.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

beforeAll(() => MaterialCommunityIcons.loadFont());
