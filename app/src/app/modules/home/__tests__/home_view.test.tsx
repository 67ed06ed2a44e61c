/*
 * Renders the real HomeView over a real HomeController and UserRepository; just the network layer
 * is replaced, by an object that answers from a script. A test passes a Script to renderHome,
 * which registers the controller under the route's key before the view mounts, then checks what
 * the screen shows for those replies. The script is read at the moment of each call, so a test can
 * change the answers between the first load and a refresh. The registry is shared by the tests and
 * has to be cleared between renders, or a later render would find the earlier controller.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { NoInternetException } from '@/app_response_exceptions/app_exceptions';
import type { BaseApiServices, RequestFields } from '@/networks/base_api_services';
import { registry } from '@/platform/controller_registry';
import { Nav, RouteContext } from '@/platform/navigation';
import { UserRepository } from '@/repositories/user_repository';
import { AppRoutes } from '@/app/routes/app_routes';
import { HomeController } from '@/app/modules/home/home_controller';
import { HomeView } from '@/app/modules/home/home_view';
import { isRefreshing, pullToRefresh } from '@test/pull_to_refresh';

/**
 * When both fields are set the error wins, because reply checks it before returning the json.
 */
type Answer = { json?: unknown; error?: unknown };
/**
 * A Promise<never> as the answer holds that call open, which keeps its part in the loading state.
 */
type Script = Partial<Record<'product' | 'banner' | 'rating_slider' | 'notification', Answer | Promise<never>>>;

/**
 * The picture name follows from the id, so 'p1' gives 'p1.png'. The rating is text here, while the
 * view shows it as a number.
 */
const item = (id: string, title: string, rating = '4') => ({
  id,
  img: `${id}.png`,
  title,
  description: `About ${title}`,
  rating,
});
const slider = (...data: ReturnType<typeof item>[]) => ({
  json: { status: 'success', message: 'ok', img_path: 'https://cdn/', data },
});

const fullScript: Script = {
  product: slider(item('p1', 'Phone')),
  banner: slider(item('b1', 'Sale')),
  rating_slider: slider(item('r1', 'Watch', '3.5')),
  notification: { json: { notification: 'Big news today' } },
};

/**
 * Answers are looked up per call rather than copied up front, so changing the script object later
 * changes what the next call gets.
 */
function scriptedApi(script: Script): BaseApiServices {
  const reply = async (key: keyof Script) => {
    // Awaiting accepts both a plain answer and a promise of one, which lets a test decide when a
    // reply arrives.
    const answer = await script[key];
    // The throw happens inside an async function, so the caller sees a rejected call, just as with
    // a scripted error.
    if (!answer) throw new Error(`nothing scripted for ${key}`);
    if (answer.error !== undefined) throw answer.error;
    return answer.json;
  };
  const never = () => Promise.reject(new Error('not used'));
  return {
    // The type field picks the answer: 'product', 'banner' or 'rating_slider'. The cast is
    // unchecked, so an unlisted type ends in the "nothing scripted" error.
    postApiForFormDataResponse: (fields: RequestFields) => reply(fields.type as keyof Script),
    // The address is ignored; every plain get is answered as the notification call.
    getApiResponse: () => reply('notification'),
    postApiResponseWithOutToken: never,
    postApiForFormDataResponseNew: never,
    postApiForFileFormDataResponse: never,
  };
}

/**
 * One object serves both the registration and the context. Its key has to match in the two places
 * for the view to find the prepared controller, and its name makes the page hide the back button.
 */
const route = { key: 'bottom-nav-1', name: AppRoutes.bottomNav, argument: undefined };

function renderHome(script: Script) {
  // Registered first, as an earlier build would have; the view then uses this one.
  registry.putIfAbsent(
    HomeController,
    () =>
      new HomeController({ repository: new UserRepository(scriptedApi(script)), hostRootUrl: () => 'https://host/' }),
    route.key,
  );
  render(
    <RouteContext.Provider value={route}>
      <HomeView />
    </RouteContext.Provider>,
  );
}

afterEach(() => {
  // The route key is the same in each test, so a controller left behind would keep answering from
  // the previous script.
  registry.clear();
  jest.restoreAllMocks();
});

describe('HomeView', () => {
  // Waiting for the status line is enough here: the other scripted replies resolve without delay,
  // so their parts can be queried directly afterwards.
  it('shows the status of a failed banner call while the other three parts render', async () => {
    renderHome({ ...fullScript, banner: { error: new NoInternetException() } });
    expect(await screen.findByText('Status.noInternet')).toBeOnTheScreen();
    expect(screen.getByLabelText('Big news today')).toBeOnTheScreen();
    expect(screen.getByText('Phone')).toBeOnTheScreen();
    expect(screen.getByText('About Phone')).toBeOnTheScreen();
    expect(screen.getByText('Watch')).toBeOnTheScreen();
    expect(screen.getByLabelText('Rated 3.5 of 5 stars')).toBeOnTheScreen();
  });

  // Two ways to fail: a call that throws, and a reply that arrives without status, message or
  // img_path. Both end as Status.error.
  it.each([
    ['product', 'Status.error', { error: new Error('FormatException') }],
    ['rating_slider', 'Status.error', { json: { data: [] } }],
  ] as const)('shows the status of a failed %s call in its place', async (part, text, answer) => {
    // The computed key overrides one part of the full script, so the banner still has its normal
    // reply.
    renderHome({ ...fullScript, [part]: answer });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('home-banner')).toBeOnTheScreen();
  });

  it('hides the ticker when the notification call fails, and shows an empty one without a text', async () => {
    renderHome({ ...fullScript, notification: { error: new NoInternetException() } });
    // Waiting for a product first keeps the next check from passing merely because no reply has
    // landed yet.
    await screen.findByText('Phone');
    expect(screen.queryByTestId('home-ticker')).toBeNull();
    // Without this the second render would reuse the controller whose notification call failed.
    registry.clear();

    renderHome({ ...fullScript, notification: { json: { status: 'success' } } });
    await waitFor(() => expect(screen.getByTestId('home-ticker')).toBeOnTheScreen());
    // A reply without a notification is still a completed one: the ticker is there, and its
    // missing text becomes an empty string.
    expect(screen.getByTestId('home-ticker-text').props.accessibilityLabel).toBe('');
  });

  it('puts a red icon in place of a featured image that fails and keeps its texts', async () => {
    renderHome(fullScript);
    const image = await screen.findByLabelText('Phone');
    expect(image.props.source).toEqual({ uri: 'https://host/uploads/sliders/p1.png' });
    fireEvent(image, 'error');
    // The icon font loads in the background; let it land inside act.
    await act(() => Promise.resolve());
    expect(screen.getByLabelText('Image not available')).toBeOnTheScreen();
    expect(screen.getByText('Phone')).toBeOnTheScreen();
    expect(screen.getByText('About Phone')).toBeOnTheScreen();
  });

  // The height is half of the shell width less 12 of padding on each side: (320 - 24) / 2 = 148
  // and (390 - 24) / 2 = 183. At 1280 the expected 228 matches a shell about 480 wide, not the
  // whole window.
  it.each([
    [320, 148],
    [390, 183],
    [1280, 228],
  ])("at a %i-wide window the banner box has the pictures' shape (%i high)", async (width, high) => {
    const window = { width, height: 800, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window, screen: window }));
    renderHome(fullScript);
    await waitFor(() => expect(screen.getByTestId('home-banner')).toBeOnTheScreen());
    expect(StyleSheet.flatten(screen.getByTestId('home-banner').props.style).height).toBe(high);
  });

  it('shows a busy box while the banners load and nothing yet for the other parts', () => {
    // This promise never settles, so all four calls stay pending for the whole test.
    const waiting = new Promise<never>(() => undefined);
    renderHome({ product: waiting, banner: waiting, rating_slider: waiting, notification: waiting });
    expect(screen.getByTestId('home-banner-loading')).toBeOnTheScreen();
    expect(screen.queryByText(/^Status\./)).toBeNull();
  });

  it('opens the about page and the Telegram group from the app bar', async () => {
    const toNamed = jest.spyOn(Nav, 'toNamed').mockImplementation(() => undefined);
    renderHome(fullScript);
    const controller = registry.find(HomeController);
    // The spy takes effect although the view is already rendered, because the button's handler
    // looks up launchURL on the controller when it is pressed.
    const launch = jest.spyOn(controller, 'launchURL').mockResolvedValue(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'About us' }));
    expect(toNamed).toHaveBeenCalledWith('/aboutus');
    fireEvent.press(screen.getByRole('button', { name: 'Telegram' }));
    expect(launch).toHaveBeenCalled();
    // Lets the replies land while the test still runs, instead of updating the view after it has
    // ended.
    await screen.findByText('Phone');
  });

  it('a pull to refresh fetches every part again in place: the lists are replaced, not grown', async () => {
    // A copy, because the test rewrites the script below and fullScript is shared with the other
    // tests.
    const script: Script = { ...fullScript };
    renderHome(script);
    expect(await screen.findByText('Watch')).toBeOnTheScreen();
    // Starts as a no-op to satisfy the compiler; the promise below puts its own resolve function
    // here as soon as it is created.
    let answerRated: (answer: Answer) => void = () => undefined;
    // Changes the very object the api reads, so the refresh gets new replies. The rated reply is
    // held back to keep the refresh running while the page is checked.
    Object.assign(script, {
      product: slider(item('p2', 'Tablet')),
      rating_slider: new Promise<Answer>((resolve) => (answerRated = resolve)),
      notification: { json: { notification: 'Fresh news' } },
    });
    await pullToRefresh('home-scroll');
    // While it runs: the platform's spinner, and the page as it was.
    expect(isRefreshing('home-scroll')).toBe(true);
    // A refresh calls each part with showLoading off, so the busy box must not return.
    expect(screen.queryByTestId('home-banner-loading')).toBeNull();
    expect(screen.getByText('Watch')).toBeOnTheScreen();
    await act(async () => answerRated(slider(item('r2', 'Clock'))));
    // The controller waits for all four calls together, so the spinner stays until this last reply
    // is in.
    await waitFor(() => expect(isRefreshing('home-scroll')).toBe(false));
    expect(screen.getByText('Tablet')).toBeOnTheScreen();
    expect(screen.getByText('Clock')).toBeOnTheScreen();
    // A refresh passes replace as true, so the rated list goes from [Watch] to [Clock] and not to
    // [Watch, Clock].
    expect(screen.queryByText('Watch')).toBeNull();
    expect(screen.getByLabelText('Fresh news')).toBeOnTheScreen();
  });
});
