/*
 * Checks the scan screen from a code typed into its panel to the handler's log, and the scanner
 * class on its own with picture files. The browser's detector and bitmap functions are replaced
 * per test, so no real decoding takes place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fake_server } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { BarcodeScanner } from '../platform/scanner';
import { opened, stub_other_screens } from './testing';

// The rest of the feedback module stays real; showToast alone is replaced.
vi.mock('../shell/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));
import { showToast } from '../shell/feedback';

// Without this the detector stubbed for one test would still be there in the next.
afterEach(() => vi.unstubAllGlobals());

describe('scan screen', () => {
  it('a code read reaches the handler, which logs its text and does nothing else', async () => {
    stub_other_screens(['index/barcode_scan']);
    const server = fake_server();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { stage } = await open_on_stage('index/barcode_scan');
    expect(stage.text()).toContain('扫一扫');
    expect(stage.text()).toContain('取\u3000消');
    expect(stage.text()).not.toContain('载入中...');

    // this browser has no camera scanning: the stand-in panel takes the code
    const input = document.querySelector<HTMLInputElement>('[data-scanner-input]')!;
    input.value = '6901234567892';
    // Setting value from a script fires no event, so the input event is sent by hand before the
    // button is clicked.
    input.dispatchEvent(new Event('input'));
    document.querySelector<HTMLButtonElement>('[data-scanner-submit]')!.click();
    await settle();

    expect(debug).toHaveBeenCalledWith('6901234567892');
    expect(opened()).toEqual(['index/barcode_scan?']);
    expect(server.requests).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('the cancel button closes the screen', async () => {
    stub_other_screens(['index/barcode_scan']);
    await open_on_stage('index/barcode_scan');
    document.querySelector<HTMLElement>('[data-scan-cancel]')!.click();
    await settle();
    expect(opened()).toEqual([]);
  });
});

describe('scanner', () => {
  it('an album picture read by the browser detector gives its type, text and picture', async () => {
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        /**
         * The detector names the format ean_13, while the callback is expected to get EAN13: the
         * scanner translates the name.
         */
        detect = async () => [{ format: 'ean_13', rawValue: '6901234567892' }];
      },
    );
    vi.stubGlobal('createImageBitmap', async () => ({ width: 1, height: 1 }));
    const marked = vi.fn();
    const picture = new File(['x'], 'code.png', { type: 'image/png' });
    expect(await new BarcodeScanner(marked).scan_picture(picture)).toBe(true);
    expect(marked).toHaveBeenCalledWith('EAN13', '6901234567892', picture);
  });

  it('a picture without a code reports nothing', async () => {
    // With the bitmap call rejecting, scan_picture still resolves, to false, and the callback is
    // not run.
    vi.stubGlobal('createImageBitmap', async () => Promise.reject(new Error('not a picture')));
    const marked = vi.fn();
    expect(await new BarcodeScanner(marked).scan_picture(new File(['x'], 'a.png'))).toBe(false);
    expect(marked).not.toHaveBeenCalled();
  });
});
