/*
 * Checks what CommonService keeps on the device between runs, and what it does when it leaves the
 * app's own pages for the support site, the privacy text or the assistant. setUp builds a fresh
 * module and hands back the service with the fakes behind it. The storage tests put values into
 * the fake store or save through the service, load them again and compare the public fields. The
 * second group drives the fake browser, alerts and HTTP backend, and verifies after each test that
 * no request is left open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../app/ionic-kit';
import { DeviceStore } from './storage.service';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { InAppBrowser } from '../native/in-app-browser';
import { provideCoreTesting } from '../testing/core-testing';
import { FakeInAppBrowser, FakeKeyValueStore } from '../testing/native-fakes';
import { FakeAlertController, flush } from '../testing/overlay-fakes';
import { CommonService } from './common.service';

/**
 * A failed HTTP call makes the service send a report here, so a test that provokes such a failure
 * has to answer this request too, or verify() finds it open.
 */
const REPORTS = `${environment.apimobile}/rest/api/mobile/public/trackErrors`;

const LAST_FLYER = {
  codiceInterno: '101',
  codiceInternoCedi: '7',
  ragioneSociale: 'Nolva Roma Prati',
  indirizzo: 'Via Cola di Rienzo 120',
  comune: 'Roma',
};

function setUp() {
  // A failed check of an earlier test must not leave its module behind.
  TestBed.resetTestingModule();
  // Providers must be in place before the first inject. The fakes returned below are the instances
  // the service itself receives, so a change to one of them is seen by the service.
  TestBed.configureTestingModule({ providers: provideCoreTesting() });
  return {
    common: TestBed.inject(CommonService),
    store: TestBed.inject(DeviceStore) as unknown as FakeKeyValueStore,
    backend: TestBed.inject(HttpTestingController),
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
    alerts: TestBed.inject(AlertController) as unknown as FakeAlertController,
  };
}

/** The service as a new run of the app finds it: nothing loaded, same device storage. */
function restart(): CommonService {
  // TestBed.inject would return the instance that already exists. Calling the constructor in the
  // injection context gives a second one with default fields, while its dependencies come from the
  // same module.
  return TestBed.runInInjectionContext(() => new CommonService());
}

function failWrites(store: FakeKeyValueStore): void {
  // Replaces set on this one store, so later writes reject and never reach its values.
  vi.spyOn(store, 'set').mockRejectedValue(new Error('disk full'));
}

describe('CommonService flags kept on the device', () => {
  it('on a first start nothing stored leaves [], null and false', async () => {
    const { common } = setUp();
    await common.ottieniOfferteVisualizzate();
    await common.ottieniUltimoVolantinoVisualizzato();
    await common.ottieniModaleRecensioniVisualizzato();
    expect(common.offerteVisualizzate).toEqual([]);
    expect(common.ultimoVolantino).toBeNull();
    expect(common.modaleRecensioniVisualizzato).toBe(false);
  });

  it('seen offers, last flyer and rating flag come back after a restart', async () => {
    const { common, store } = setUp();
    // The list is changed in place because salvaOfferteVisualizzate takes no argument: it writes
    // whatever the field holds. The other two saves take the value to store.
    common.offerteVisualizzate.push('PROMO-12', 'PROMO-40');
    await common.salvaOfferteVisualizzate();
    await common.salvaUltimoVolantinoVisualizzato(LAST_FLYER);
    await common.salvaModaleRecensioniVisualizzato(true);
    expect(store.values.get('offerteVisualizzate')).toBe('["PROMO-12","PROMO-40"]');
    // Saving also puts the very object passed in into the field. After the restart only equal
    // content is asked for.
    expect(common.ultimoVolantino).toBe(LAST_FLYER);

    const next = restart();
    await next.ottieniOfferteVisualizzate();
    await next.ottieniUltimoVolantinoVisualizzato();
    await next.ottieniModaleRecensioniVisualizzato();
    expect(next.offerteVisualizzate).toEqual(['PROMO-12', 'PROMO-40']);
    expect(next.ultimoVolantino).toEqual(LAST_FLYER);
    expect(next.modaleRecensioniVisualizzato).toBe(true);
  });

  // The first text breaks off and cannot be parsed; the second parses but is an object instead of
  // an array.
  it.each([
    ['text that is not JSON', '["PROMO-1"'],
    ['JSON that is not a list', '{"promoId":"PROMO-1"}'],
  ])('seen offers: %s leaves the list unchanged', async (_name, stored) => {
    const { common, store } = setUp();
    // A value found neither in the defaults nor in the stored text, so an untouched list can be
    // told from one reset to [].
    common.offerteVisualizzate = ['PROMO-9'];
    store.values.set('offerteVisualizzate', stored);
    await common.ottieniOfferteVisualizzate();
    expect(common.offerteVisualizzate).toEqual(['PROMO-9']);
  });

  // The rule here is the reverse of the one for offers: an unusable value clears the field instead
  // of leaving it. '"101"' is valid JSON, but it parses to a string.
  it.each([
    ['text that is not JSON', '{"codiceInterno":'],
    ['JSON that is not a record', '"101"'],
  ])('last flyer: %s gives null', async (_name, stored) => {
    const { common, store } = setUp();
    common.ultimoVolantino = LAST_FLYER;
    store.values.set('volantinoVisualizzato', stored);
    await common.ottieniUltimoVolantinoVisualizzato();
    expect(common.ultimoVolantino).toBeNull();
  });

  it('a failed read keeps the offers, and gives null and false for the other two', async () => {
    const { common, store } = setUp();
    // The store holds good values, so the results below can come only from the failing reads. For
    // the offers, held PROMO-9 differs from stored PROMO-1.
    store.values.set('offerteVisualizzate', '["PROMO-1"]');
    store.values.set('modaleRecensioniVisualizzato', true);
    common.offerteVisualizzate = ['PROMO-9'];
    common.ultimoVolantino = LAST_FLYER;
    common.modaleRecensioniVisualizzato = true;
    store.failReads = true;
    await common.ottieniOfferteVisualizzate();
    await common.ottieniUltimoVolantinoVisualizzato();
    await common.ottieniModaleRecensioniVisualizzato();
    expect(common.offerteVisualizzate).toEqual(['PROMO-9']);
    expect(common.ultimoVolantino).toBeNull();
    expect(common.modaleRecensioniVisualizzato).toBe(false);
  });

  it('a failed write is never passed on: last flyer null, rating flag false', async () => {
    const { common, store } = setUp();
    common.ultimoVolantino = LAST_FLYER;
    common.modaleRecensioniVisualizzato = true;
    failWrites(store);
    await expect(common.salvaOfferteVisualizzate()).resolves.toBeUndefined();
    await common.salvaUltimoVolantinoVisualizzato(LAST_FLYER);
    await common.salvaModaleRecensioniVisualizzato(true);
    // Both fields held a value before the save and the same value was passed in, yet they fall
    // back to unset when it could not be stored.
    expect(common.ultimoVolantino).toBeNull();
    expect(common.modaleRecensioniVisualizzato).toBe(false);
  });
});

describe('CommonService outside pages', () => {
  // Runs before the next setUp resets the module, so it inspects the backend of the test that just
  // ended.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('contattaNolva shows the support page in the in-app browser', () => {
    const { common, browser } = setUp();
    common.contattaNolva();
    const win = browser.last!;
    expect([win.url, win.target, win.options]).toEqual([
      environment.support,
      '_blank',
      { allowInlineMediaPlayback: 'no', zoom: 'yes', location: 'no', toolbar: 'no' },
    ]);
    expect(win.shown).toBe(true);
  });

  it('contattaNolva does nothing when the browser layer refuses to open', () => {
    const { common, browser } = setUp();
    browser.failCreate = true;
    expect(() => common.contattaNolva()).not.toThrow();
  });

  it('informativaPrivacy gives the privacy node, or false when it cannot be fetched', async () => {
    const { common, backend } = setUp();
    const notice = { body: [{ value: '<p>Informativa</p>' }] };
    // The promise is kept and not awaited yet: it can settle only once the request below is
    // answered.
    const first = common.informativaPrivacy();
    backend.expectOne(environment.privacyNoticeNode).flush(notice);
    await expect(first).resolves.toEqual(notice);

    const offline = common.informativaPrivacy();
    backend.expectOne(environment.privacyNoticeNode).error(new ProgressEvent('error'));
    // The report exists only after the first request has failed, so the order of these two lines
    // matters.
    backend.expectOne(REPORTS).flush({});
    // The failure arrives as the value false and not as a rejection, so a caller has to test the
    // result.
    await expect(offline).resolves.toBe(false);
  });

  it('the assistant opened from a floating button asks to hide the button when closed', async () => {
    const { common, browser, alerts } = setUp();
    common.indigoChat();
    browser.last!.close();
    // The question appears some promise steps after the window closes.
    await flush();
    expect(alerts.last!.options.header).toBe("Nascondi l'Assistente Virtuale");
    await alerts.last!.press('Conferma');
    expect(await firstValueFrom(common.chatBotObservable)).toBe(false);
  });

  it('the assistant opened from the menu brings the button back and asks nothing', async () => {
    const { common, browser, alerts } = setUp();
    // Hidden first, so that true below can come only from indigoChat(true).
    common.setChatBot(false);
    common.indigoChat(true);
    expect(await firstValueFrom(common.chatBotObservable)).toBe(true);
    browser.last!.close();
    await flush();
    expect(alerts.created).toEqual([]);
  });
});
