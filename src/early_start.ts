/**
 * Runs inside the page's HTML, before the app's script has arrived: sends the
 * storefront's start requests at once, so that their replies travel while the
 * script downloads and parses. Small on purpose: it is inlined in the page.
 */
import { send_storefront_start } from './catalogue/storefront_start';

send_storefront_start();
