import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MDDetailController } from '@/app/home/MDDetailController';
import { MHomerController } from '@/app/home/MHomerController';
import { MInitIMSdk } from '@/app/MChatUnit';
import { createAppHolders } from '@/app/shareProvideQV';
import { PageStack } from '@/platform/navigation/PageStack';
import { closeAllOverlays, OverlayHost } from '@/platform/overlay/OverlayHost';
import { ModelScope } from '@/platform/state/ModelScope';
import { fakeBackend } from '@/testing/fakeBackend';
import { freshPreferences } from '@/testing/preferences';

// StrictMode mounts, unmounts and mounts each page once more: the start work must still go
// out once per shown page.

jest.mock('@/app/MChatUnit', () => ({ MInitIMSdk: jest.fn() }));
jest.mock('@/platform/ui/Toast', () => ({ ToastService: { show: jest.fn() } }));
jest.mock('@/app/home/quillVideoControllerNew', () => ({
  quillVideoControllerNew: () => {
    const { Text } = jest.requireActual('react-native');
    return <Text>player</Text>;
  },
}));

const REPLIES: Record<string, unknown> = {
  'kpv/quill/newIndex': { have_bao: 0, app: { title: '逾期上岸' } },
  'kpv/video/getVideoList': [{ id: 7 }],
  'kpv/Canu/detail': {
    list: [{ money: '3-5万' }],
    video: { id: 7, videofile: 'https://cdn.example/v.webm', introduce_image: '' },
  },
};

let paths: () => string[];

beforeEach(async () => {
  jest.mocked(MInitIMSdk).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await freshPreferences({ Isopen: '1' });
  ({ paths } = fakeBackend((path) => ({
    body: { code: 1, msg: 'ok', data: REPLIES[path] ?? {} },
  })));
});
afterEach(() => {
  closeAllOverlays();
  jest.restoreAllMocks();
});

function showPage(page: ReactElement) {
  return render(
    <StrictMode>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 720 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <ModelScope models={Object.values(createAppHolders())}>
          <NavigationContainer>
            <PageStack name="shell">{page}</PageStack>
          </NavigationContainer>
          <OverlayHost />
        </ModelScope>
      </SafeAreaProvider>
    </StrictMode>,
  );
}

const countOf = (list: string[]) =>
  list.reduce<Record<string, number>>((n, p) => ({ ...n, [p]: (n[p] ?? 0) + 1 }), {});

test.each([
  {
    page: 'home',
    element: <MHomerController />,
    loaded: 'signup-card',
    requests: {
      'kpv/quill/newIndex': 1,
      'kpv/banner/getBannerList': 1,
      'kpv/video/getVideoList': 1,
      'kpv/Canu/detail': 1,
    },
    imStarts: 1,
  },
  {
    page: 'detail',
    element: <MDDetailController amountOptions={[]} videoId="7" />,
    loaded: 'detail-scroll',
    requests: { 'kpv/Canu/detail': 1 },
    imStarts: 0,
  },
])(
  'the $page page sends its start requests once',
  async ({ element, loaded, requests, imStarts }) => {
    const view = showPage(element);
    await screen.findByTestId(loaded, {}, { timeout: 3000 });
    await act(async () => {});
    expect(countOf(paths())).toEqual(requests);
    expect(MInitIMSdk).toHaveBeenCalledTimes(imStarts);
    view.unmount();
  },
);
