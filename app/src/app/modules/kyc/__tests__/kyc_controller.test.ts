/*
 * Exercises KycController without a screen: loading stored entries, picking images, the rules that
 * refuse a submission, and the upload itself. A scripted API stands in for the service and records
 * the requests, while a mock picker supplies the images. Results are read from the controller's
 * state, the shared message bar store and the device store. Settings and the stored member id must
 * be in place before a controller loads, so beforeEach prepares them and afterEach clears the
 * shared state again.
 */
import {
  BadRequestException,
  NoInternetException,
  UnauthorisedException,
} from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import type { PickedImage } from '@/platform/image_picker';
import { Nav } from '@/platform/navigation';
import { resetDeviceStoreForTests, StoreKeys, type DeviceStore } from '@/preferences/device_store';
import { UserRepository } from '@/repositories/user_repository';
import { Status } from '@/response/status';
import { overrideSettings, parseSettings, settings } from '@/settings';
import { scriptedApi, type Answer, type SentRequest } from '@test/scripted_api';
import type { KycArgument } from '@/app/routes/app_routes';
import {
  ALREADY_APPROVED,
  BOTH_SIDES_REQUIRED,
  CHOOSE_TYPE_AND_COUNTRY,
  fileNameOf,
  FILES_UPLOADED,
  KycController,
  NEW_IMAGES_REQUIRED,
  NO_IMAGE_SELECTED,
  type DocumentSlot,
} from '@/app/modules/kyc/kyc_controller';

const IMG = 'https://h/uploads/kyc/';
/**
 * Both documents are present here, so a normal load fills both slots with stored images; tests
 * that need empty slots pass null data instead.
 */
const held = {
  nationality: 'Kenya',
  name: 'Amina',
  id_card: 'A1234567',
  id_type: 'Passport',
  front_document: 'f.png',
  back_document: 'b.jpg',
};
/**
 * Defaults replace undefined but not null: details(null) sends no entries yet keeps the image
 * base, while details(null, '') removes both.
 */
const details = (data: object | null = held, img_path = IMG) => ({ status: 'success', message: 'KYC', data, img_path });

/**
 * An image known by its file address alone, with no blob; the upload has to pass the uri on.
 */
const front: PickedImage = {
  uri: 'file:///data/cache/ImagePicker/front-1.jpg',
  path: 'file:///data/cache/ImagePicker/front-1.jpg',
};
/**
 * Here the uri carries no usable name, so the expected 'back side.png' shows that the file name is
 * taken from path. From the uri it would have been '9a'.
 */
const back: PickedImage = {
  uri: 'blob:http://h/9a',
  path: 'back side.png',
  blob: new Blob(['png'], { type: 'image/png' }),
};

/**
 * Reduced to plain pairs, so a test compares the kind, the text and the number of bars without
 * depending on their other fields.
 */
const bars = () => messageBarStore.bars.map((b) => [b.kind, b.message]);
const notices = () => messageBarStore.notices.map((n) => [n.title, n.message, n.position]);
const picked = (image: PickedImage): DocumentSlot => ({ kind: 'picked', image });

/**
 * Reassigned by the test without a token, which needs a store reset under different conditions.
 */
let store: DeviceStore;

beforeEach(async () => {
  overrideSettings(
    parseSettings({ EXPO_PUBLIC_SERVICE_HOST: 'https://api.velto.test', EXPO_PUBLIC_GET_SECRET: 'g'.repeat(82) }),
  );
  store = await resetDeviceStoreForTests();
  // These two values come back in the requests: '42' as the userid field and 'tok' in the
  // Authorization header.
  await store.setString(StoreKeys.userId, '42');
  await store.setString(StoreKeys.token, 'tok');
});
afterEach(() => {
  // The settings, the bars and the Nav spies outlive a single test, so without this a bar left by
  // one case would be counted in the next.
  overrideSettings(undefined);
  messageBarStore.clearAll();
  jest.restoreAllMocks();
});

/** A KYC screen whose details load has been answered; the picker hands out `picks` in turn. */
async function openedScreen({
  argument = { kycStatus: 'Pending' } as KycArgument,
  reply = { json: details() } as Answer,
  upload = [{ json: { status: 'success', message: 'Documents submitted' } }] as Answer[],
  picks = [] as (PickedImage | null)[],
} = {}) {
  // The two keys differ in form: the details load is known by its relative path, the upload by its
  // full address.
  const server = scriptedApi({ 'user/kyc_details': [reply], [`${settings().apiBaseUrl}user/kyc`]: upload });
  // shift uses up the list, and an exhausted list gives null, which the controller takes as
  // nothing picked.
  const pickImage = jest.fn(async () => (picks.length > 0 ? picks.shift()! : null));
  const controller = new KycController({ repository: new UserRepository(server.api), argument, pickImage });
  // onInit starts the load without handing back a promise to await; settle lets the scripted reply
  // arrive, so callers receive a controller whose load has already succeeded or failed.
  controller.onInit();
  await server.settle();
  return { controller, pickImage, ...server };
}

/** Fills what the member would fill so that only the case under test is missing. */
async function readyToUpload(controller: KycController, pickImage: jest.Mock) {
  // Queued one-time values come before the mock's default implementation, so this works on a
  // screen opened without picks. The calls must follow the same order: index 0 takes the front,
  // index 1 the back.
  pickImage.mockResolvedValueOnce(front).mockResolvedValueOnce(back);
  await controller.pickMultipleImages(0);
  await controller.pickMultipleImages(1);
}

/**
 * The details load is recorded in the same list, so counting all requests would give one even when
 * the upload was refused.
 */
const uploads = (sent: SentRequest[]) => sent.filter((s) => s.operation === 'postApiForFileFormDataResponse');

describe('KycController load', () => {
  it('asks for the stored entries with the member id and fills the form with them', async () => {
    const server = scriptedApi();
    const controller = new KycController({ repository: new UserRepository(server.api), argument: { kycStatus: null } });
    // Building the controller does not start the load; the status leaves rest when onInit is
    // called.
    expect(controller.kycDetails.value.status).toBe(Status.rest);
    controller.onInit();
    // Checked with no await in between, so loading has to be set synchronously inside onInit.
    expect(controller.kycDetails.value.status).toBe(Status.loading);
    expect(server.sent).toEqual([
      { operation: 'postApiForFormDataResponse', path: 'user/kyc_details', fields: { userid: '42' } },
    ]);
    await server.answer('user/kyc_details', { json: details() });
    expect(controller.kycDetails.value.status).toBe(Status.completed);
    expect([controller.nameController.text, controller.idCardController.text]).toEqual(['Amina', 'A1234567']);
    expect([controller.selectedCountry, controller.selectedIdType]).toEqual(['Kenya', 'Passport']);
    expect(controller.slots).toEqual([
      { kind: 'stored', address: `${IMG}f.png`, hasPhoto: true },
      { kind: 'stored', address: `${IMG}b.jpg`, hasPhoto: true },
    ]);
  });

  // Null data and empty strings must have the same effect: choices stay null instead of becoming
  // ''. The slots depend on the image base: with one they are stored without a photo, with none
  // they are empty.
  it.each([
    ['no stored entries', null, IMG, { kind: 'stored', address: IMG, hasPhoto: false }],
    [
      'empty entries',
      { name: '', nationality: '', id_type: '', id_card: '' },
      IMG,
      { kind: 'stored', address: IMG, hasPhoto: false },
    ],
    ['no entries and no image address', null, '', { kind: 'empty' }],
  ])('with %s leaves the fields and choices alone', async (_case, data, imgPath, slot) => {
    const { controller } = await openedScreen({ reply: { json: details(data, imgPath) } });
    expect([controller.nameController.text, controller.idCardController.text]).toEqual(['', '']);
    expect([controller.selectedCountry, controller.selectedIdType]).toEqual([null, null]);
    expect(controller.slots).toEqual([slot, slot]);
  });

  // The expected text is the exception's prefix followed by its message: '404: Unauthorised
  // request: ' and 'gone' make the second string. It is kept in the state, and no bar is raised.
  it.each([
    ['no network', new NoInternetException(), 'No Internet Connection!'],
    ['a 404', new UnauthorisedException('gone', '404: Unauthorised request: '), '404: Unauthorised request: gone'],
  ])('after %s stores the failure text as an error and shows nothing', async (_case, error, text) => {
    const { controller } = await openedScreen({ reply: { error } });
    expect(controller.kycDetails.value).toEqual({ status: Status.error, message: text });
    expect(controller.slots).toEqual([{ kind: 'empty' }, { kind: 'empty' }]);
    expect(bars()).toEqual([]);
  });

  it('keeps an image picked before the stored entries arrive', async () => {
    const server = scriptedApi();
    const controller = new KycController({
      repository: new UserRepository(server.api),
      argument: { kycStatus: '' },
      pickImage: async () => front,
    });
    controller.onInit();
    // Picks while the details request is still unanswered. The late reply must then fill slot 1
    // alone, since overwriting slot 0 would lose the member's choice.
    await controller.pickMultipleImages(0);
    await server.answer('user/kyc_details', { json: details() });
    expect(controller.slots).toEqual([picked(front), { kind: 'stored', address: `${IMG}b.jpg`, hasPhoto: true }]);
  });
});

describe('KycController picking', () => {
  it('puts a picked image in its own slot only', async () => {
    const { controller } = await openedScreen({ reply: { json: details(null, '') }, picks: [back] });
    await controller.pickMultipleImages(1);
    expect(controller.slots).toEqual([{ kind: 'empty' }, picked(back)]);
  });

  // A null result and a rejected promise end in the same notice, so the picker's own error text
  // does not reach the member.
  it.each([
    ['the member picks nothing', async () => null],
    ['the picker fails', async () => Promise.reject(new Error('Unsupported file type'))],
  ])('when %s shows the notice and keeps the slot', async (_case, pickImage) => {
    const server = scriptedApi({ 'user/kyc_details': [{ json: details() }] });
    const controller = new KycController({
      repository: new UserRepository(server.api),
      argument: { kycStatus: '' },
      pickImage,
    });
    controller.onInit();
    await server.settle();
    const before = controller.slots;
    await controller.pickMultipleImages(0);
    expect(notices()).toEqual([['Error', NO_IMAGE_SELECTED, 'top']]);
    expect(controller.slots).toEqual(before);
  });
});

describe('KycController submit rules', () => {
  // Setup picks images after the load; the separate change step then alters the choosers, so each
  // row can spoil one condition of an otherwise complete form.
  type Setup = (c: KycController, pick: jest.Mock) => Promise<void>;
  const both: Setup = (c, pick) => readyToUpload(c, pick);
  const onlyFront: Setup = async (c, pick) => {
    pick.mockResolvedValueOnce(front);
    await c.pickMultipleImages(0);
  };
  const noStored = { json: details(null, '') };
  // With null data the load leaves country and type unset. Choosing them here leaves the images as
  // the one reason for refusal. The setters take a list, and an empty list clears the choice.
  const chooseBoth = (c: KycController) => {
    c.setSelectedCountry(['Chad']);
    c.setSelectedIdType(['Id Card']);
  };

  // The rows also fix the order of the checks. Approval comes first, since it wins even with empty
  // slots. Empty slots come before the choosers, since the noStored rows have no country or type
  // and still get BOTH_SIDES_REQUIRED. The approval match is case-sensitive: 'approved' passes
  // that check and is stopped by the slots. A null refusal means the upload must go out.
  it.each<[string, KycArgument, Answer, Setup, (c: KycController) => void, string | null]>([
    [
      'approved, whatever the form holds',
      { kycStatus: 'Approved' },
      { json: details() },
      both,
      () => {},
      ALREADY_APPROVED,
    ],
    ['approved with empty slots', { kycStatus: 'Approved' }, noStored, async () => {}, () => {}, ALREADY_APPROVED],
    ['a back slot that is empty', { kycStatus: 'Pending' }, noStored, onlyFront, () => {}, BOTH_SIDES_REQUIRED],
    [
      'two empty slots, approval in lower case',
      { kycStatus: 'approved' },
      noStored,
      async () => {},
      () => {},
      BOTH_SIDES_REQUIRED,
    ],
    [
      'a stored back image not replaced',
      { kycStatus: 'Rejected' },
      { json: details() },
      onlyFront,
      () => {},
      NEW_IMAGES_REQUIRED,
    ],
    [
      'no stored images: the address alone stands in both slots',
      { kycStatus: null },
      { json: details(null) },
      async () => {},
      chooseBoth,
      NEW_IMAGES_REQUIRED,
    ],
    [
      'no document type chosen',
      { kycStatus: 'Pending' },
      { json: details() },
      both,
      (c) => c.setSelectedIdType([]),
      CHOOSE_TYPE_AND_COUNTRY,
    ],
    [
      'no country chosen',
      { kycStatus: undefined },
      { json: details() },
      both,
      (c) => c.setSelectedCountry([]),
      CHOOSE_TYPE_AND_COUNTRY,
    ],
    ['everything in place', { kycStatus: 'Pending' }, { json: details() }, both, () => {}, null],
  ])('%s', async (_case, argument, reply, setup, change, refusal) => {
    const { controller, pickImage, sent } = await openedScreen({ argument, reply });
    await setup(controller, pickImage);
    change(controller);
    await controller.uploadKYC();
    if (refusal === null) {
      expect(uploads(sent)).toHaveLength(1);
    } else {
      // Exactly one bar is expected, so the checks must stop at the first rule that fails.
      expect(bars()).toEqual([['error', refusal]]);
      expect(uploads(sent)).toHaveLength(0);
    }
  });
});

describe('KycController upload', () => {
  it('sends one multipart request with the fields as typed, two octet-stream files and only the bearer header', async () => {
    const { controller, pickImage, sent } = await openedScreen();
    // An accepted upload closes the screen through Nav.back; the stub keeps that from reaching
    // real navigation.
    jest.spyOn(Nav, 'back').mockImplementation(() => {});
    await readyToUpload(controller, pickImage);
    // The outer spaces and the empty card number must arrive unchanged: the controller neither
    // trims nor rejects them.
    controller.nameController.setText('  Amina W ');
    controller.idCardController.setText('');
    await controller.uploadKYC();
    const [upload] = uploads(sent);
    // The MIME type stays application/octet-stream even though the back blob is image/png. toEqual
    // treats the undefined blob of the front file like an absent key.
    expect(upload.request).toEqual({
      url: 'https://api.velto.test/api/user/kyc',
      fields: { userid: '42', name: '  Amina W ', id_card: '', id_type: 'Passport', nationality: 'Kenya' },
      files: [
        {
          field: 'front_document',
          filename: 'front-1.jpg',
          mimeType: 'application/octet-stream',
          uri: front.uri,
          blob: undefined,
        },
        {
          field: 'back_document',
          filename: 'back side.png',
          mimeType: 'application/octet-stream',
          uri: back.uri,
          blob: back.blob,
        },
      ],
      headers: { Authorization: 'Bearer tok' },
    });
  });

  it('sends the four letters null when no token is stored', async () => {
    const vault = jest.requireMock<{ getItemAsync: jest.Mock }>('expo-secure-store');
    // Has to be queued before the store is reset, so that the reset store finds no token although
    // beforeEach saved one. The missing value then turns into text in the header, 'Bearer null'.
    vault.getItemAsync.mockResolvedValueOnce(null);
    store = await resetDeviceStoreForTests();
    await store.setString(StoreKeys.userId, '42');
    const { controller, pickImage, sent } = await openedScreen();
    jest.spyOn(Nav, 'back').mockImplementation(() => {});
    await readyToUpload(controller, pickImage);
    await controller.uploadKYC();
    expect(uploads(sent)[0].request?.headers).toEqual({ Authorization: 'Bearer null' });
  });

  it('holds the busy flag while the upload is on its way', async () => {
    // No upload reply is scripted, so the request stays open until the test answers it and the
    // busy state can be observed.
    const server = scriptedApi({ 'user/kyc_details': [{ json: details() }] });
    const controller = new KycController({
      repository: new UserRepository(server.api),
      argument: { kycStatus: '' },
      pickImage: jest.fn().mockResolvedValueOnce(front).mockResolvedValueOnce(back),
    });
    controller.onInit();
    await server.settle();
    await controller.pickMultipleImages(0);
    await controller.pickMultipleImages(1);
    jest.spyOn(Nav, 'back').mockImplementation(() => {});
    // Not awaited here: the reply is given further down, so awaiting now would never finish.
    const upload = controller.uploadKYC();
    await server.settle();
    expect(controller.loading).toBe(true);
    await server.answer(`${settings().apiBaseUrl}user/kyc`, { json: { status: 'success' } });
    await upload;
    expect(controller.loading).toBe(false);
  });

  it('after an accepted upload closes the screen, says so and keeps the entries with the image paths', async () => {
    const { controller, pickImage } = await openedScreen();
    const back$ = jest.spyOn(Nav, 'back').mockImplementation(() => {});
    await readyToUpload(controller, pickImage);
    await controller.uploadKYC();
    expect(back$).toHaveBeenCalledTimes(1);
    expect(bars()).toEqual([['success', FILES_UPLOADED]]);
    // The store keeps the full picked paths, not the file names sent with the upload: for the
    // front that is the whole file address, not 'front-1.jpg'.
    expect(
      [
        StoreKeys.kycNationality,
        StoreKeys.kycName,
        StoreKeys.kycIdCard,
        StoreKeys.kycFrontDocument,
        StoreKeys.kycBackDocument,
      ].map((k) => store.getString(k)),
    ).toEqual(['Kenya', 'Amina', 'A1234567', front.path, back.path]);
  });

  // A refusal in the reply shows its message as it is. The 400 case expects a leading space: it is
  // what follows the second colon in '400: Invalid request: Invalid ID'. A missing network raises
  // no bar here.
  it.each<[string, Answer, string[][]]>([
    ['refused by its status', { json: { status: 'error', message: 'Invalid ID' } }, [['error', 'Invalid ID']]],
    [
      'failed with 400',
      { error: new BadRequestException('Invalid ID', '400: Invalid request: ') },
      [['error', ' Invalid ID']],
    ],
    ['failed for lack of network', { error: new NoInternetException() }, []],
  ])('an upload %s keeps the screen, the form and the store as they were', async (_case, answer, shown) => {
    const { controller, pickImage } = await openedScreen({ upload: [answer] });
    const back$ = jest.spyOn(Nav, 'back').mockImplementation(() => {});
    await readyToUpload(controller, pickImage);
    await controller.uploadKYC();
    expect(bars()).toEqual(shown);
    expect(back$).not.toHaveBeenCalled();
    expect(controller.loading).toBe(false);
    expect(controller.slots).toEqual([picked(front), picked(back)]);
    expect(controller.nameController.text).toBe('Amina');
    // The store is written only after acceptance, so a failed upload must leave no path behind.
    expect(store.getString(StoreKeys.kycFrontDocument)).toBeUndefined();
  });

  // The name is whatever follows the last slash, even when it has no extension, as in '42'; a path
  // without a slash is returned whole.
  it.each([
    ['file:///data/user/0/app/cache/ImagePicker/abc.jpeg', 'abc.jpeg'],
    ['content://media/external/images/media/42', '42'],
    ['/storage/emulated/0/DCIM/IMG_1.png', 'IMG_1.png'],
    ['front.png', 'front.png'],
  ])('names the file part of %p %p', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
