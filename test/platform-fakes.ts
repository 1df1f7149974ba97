// Every platform layer is its recording fake unless a test asks for the real file with
// jest.requireActual('@/core/platform/<name>/index') (browser) or '.../index.native' (phones).
import { resetFake as resetAlerts } from '@/core/platform/alerts/fake';
import { resetFake as resetAnalytics } from '@/core/platform/analytics/fake';
import { resetFake as resetClipboard } from '@/core/platform/clipboard/fake';
import { resetFake as resetFiles } from '@/core/platform/files/fake';
import { resetFake as resetImageManipulator } from '@/core/platform/image-manipulator/fake';
import { resetFake as resetImagePicker } from '@/core/platform/image-picker/fake';
import { resetFake as resetLinking } from '@/core/platform/linking/fake';
import { resetFake as resetLocation } from '@/core/platform/location/fake';
import { mapKitFake } from '@/core/platform/mapkit/fake';
import { resetFake as resetPush } from '@/core/platform/push/fake';
import { resetFake as resetSecureStore } from '@/core/platform/secure-store/fake';
import { resetFake as resetShare } from '@/core/platform/share/fake';
import { resetFake as resetTovrikAuth } from '@/core/platform/tovrik-auth/fake';
import { resetFake as resetUpload } from '@/core/platform/upload/fake';
import { resetFake as resetWebView } from '@/core/platform/webview/fake';

jest.mock('@/core/platform/alerts', () => jest.requireActual('@/core/platform/alerts/fake'));
jest.mock('@/core/platform/analytics', () => jest.requireActual('@/core/platform/analytics/fake'));
jest.mock('@/core/platform/clipboard', () => jest.requireActual('@/core/platform/clipboard/fake'));
jest.mock('@/core/platform/image-manipulator', () =>
  jest.requireActual('@/core/platform/image-manipulator/fake'),
);
jest.mock('@/core/platform/image-picker', () =>
  jest.requireActual('@/core/platform/image-picker/fake'),
);
jest.mock('@/core/platform/linking', () => jest.requireActual('@/core/platform/linking/fake'));
jest.mock('@/core/platform/location', () => jest.requireActual('@/core/platform/location/fake'));
jest.mock('@/core/platform/mapkit', () => jest.requireActual('@/core/platform/mapkit/fake'));
jest.mock('@/core/platform/push', () => jest.requireActual('@/core/platform/push/fake'));
jest.mock('@/core/platform/secure-store', () =>
  jest.requireActual('@/core/platform/secure-store/fake'),
);
jest.mock('@/core/platform/share', () => jest.requireActual('@/core/platform/share/fake'));
jest.mock('@/core/platform/tovrik-auth', () =>
  jest.requireActual('@/core/platform/tovrik-auth/fake'),
);
jest.mock('@/core/platform/upload', () => jest.requireActual('@/core/platform/upload/fake'));
jest.mock('@/core/platform/webview', () => jest.requireActual('@/core/platform/webview/fake'));

beforeEach(() => {
  mapKitFake.reset();
  resetAlerts();
  resetAnalytics();
  resetClipboard();
  resetImageManipulator();
  resetImagePicker();
  resetLinking();
  resetLocation();
  resetPush();
  resetSecureStore();
  resetShare();
  resetTovrikAuth();
  resetUpload();
  resetWebView();
});

// Files of downloaded documents.
jest.mock('@/core/platform/files', () => jest.requireActual('@/core/platform/files/fake'));

beforeEach(() => {
  resetFiles();
});

// Snapshots of laid-out views (the search map's pin images).
jest.mock('@/core/platform/view-snapshot', () =>
  jest.requireActual('@/core/platform/view-snapshot/fake'),
);

beforeEach(() => {
  jest.requireActual<{ resetFake: () => void }>('@/core/platform/view-snapshot/fake').resetFake();
});
