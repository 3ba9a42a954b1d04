import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MHomerController } from '@/app/home/MHomerController';
import { requestConfig } from '@/app/MRequest';
import { createAppHolders } from '@/app/shareProvideQV';
import type { HttpTransport } from '@/platform/http/HttpTransport';
import { PageStack } from '@/platform/navigation/PageStack';
import { closeAllOverlays, OverlayHost } from '@/platform/overlay/OverlayHost';
import { ModelScope } from '@/platform/state/ModelScope';
import { freshPreferences } from '@/testing/preferences';

// The home and detail pages as the shell shows them, under StrictMode (every render here is),
// over a scripted backend: the pages must keep working after their effects ran twice.

jest.mock('@/app/MChatUnit', () => ({ MInitIMSdk: jest.fn() }));
jest.mock('@/platform/ui/Toast', () => ({ ToastService: { show: jest.fn() } }));
// Jest hoists this factory above the imports, so it fetches Text with requireActual when the
// component draws instead of using an outer import.
jest.mock('@/app/home/quillVideoControllerNew', () => ({
  quillVideoControllerNew: () => {
    const { Text } = jest.requireActual('react-native');
    return <Text>player</Text>;
  },
}));

/**
 * Keyed by the part of the URL after "/api/", which is how the transport below looks a reply up.
 */
const REPLIES: Record<string, unknown> = {
  'kpv/quill/newIndex': {
    have_bao: 0,
    service_avatar: ['https://cdn.example/a.png'],
    app: { title: '逾期上岸', btn_default: '立即报名', btn_default_second: '免费咨询' },
  },
  'kpv/video/getVideoList': [{ id: 7 }],
  'kpv/Canu/detail': {
    list: [{ money: '3-5万' }, { money: '5-10万' }],
    video: { id: 7, videofile: 'https://cdn.example/v.webm', introduce_image: '' },
  },
};

let posted: string[];

beforeEach(async () => {
  posted = [];
  // Isopen has to be stored before the pages render, so the write is awaited here.
  await freshPreferences({ Isopen: '1' });
  requestConfig.makeTransport = () =>
    ({
      postJson: async (url: string) => {
        // A URL ending in "/api/kpv/quill/newIndex" is noted as "kpv/quill/newIndex".
        const path = url.replace(/^.*\/api\//, '');
        posted.push(path);
        // A path without a scripted reply still succeeds, with code 1 and an empty map, so extra
        // requests of the pages do not fail the test.
        const data = REPLIES[path] ?? {};
        return { status: 200, text: JSON.stringify({ code: 1, msg: 'ok', data }) };
      },
    }) as unknown as HttpTransport;
});
afterEach(() => closeAllOverlays());

/**
 * The initial metrics let SafeAreaProvider draw its children at once; without them it waits for a
 * native measurement that does not come in a test. OverlayHost stands beside the navigation but
 * inside ModelScope, so overlays and pages live under the same holders.
 */
function renderHome() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 720 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ModelScope models={Object.values(createAppHolders())}>
        <NavigationContainer>
          <PageStack name="shell">
            <MHomerController />
          </PageStack>
        </NavigationContainer>
        <OverlayHost />
      </ModelScope>
    </SafeAreaProvider>,
  );
}

test('the home page draws its content, opens the detail page, and the detail page loads and opens the sheet', async () => {
  const view = renderHome();
  await screen.findByTestId('signup-card', {}, { timeout: 3000 });
  expect(screen.getByText('逾期上岸')).toBeTruthy();

  fireEvent.press(screen.getByTestId('signup-button'));
  await screen.findByTestId('detail-page');
  await screen.findByTestId('detail-scroll', {}, { timeout: 3000 });
  fireEvent.press(screen.getByTestId('detail-submit'));
  await screen.findByTestId('signup-sheet');
  expect(screen.getByText('5-10万')).toBeTruthy();
  fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
  expect(screen.queryByTestId('signup-sheet')).toBeNull();

  // Closed by its back arrow without a result: the home page does not reload.
  const reloads = posted.filter((p) => p === 'kpv/quill/newIndex').length;
  fireEvent.press(screen.getByTestId('detail-back'));
  await act(async () => {});
  expect(screen.queryByTestId('detail-page')).toBeNull();
  expect(screen.getByTestId('signup-card')).toBeTruthy();
  expect(posted.filter((p) => p === 'kpv/quill/newIndex')).toHaveLength(reloads);
  view.unmount();
});
