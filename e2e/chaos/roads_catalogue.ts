/**
 * Roads of the catalogue screens beside the storefront: the category tree
 * from the landing page's "全部分类" tile, an article from a carousel slide,
 * an activity's rules from its list, the goods of a coupon held, and a line
 * of the search history deleted. They begin with steps of `roads.ts`, handed
 * in, since that module lists these roads in its own.
 */
import { tap_as_person } from '../browser';
import { status_only } from './asks';
import { until, type Road, type Step, type Walk } from './roads';
import { bargain_list, KANJIA_LIST } from './roads_promotions';
import { COUPONS, open_coupons } from './roads_social';

const MEMBER = 1001;

const text_in = async (w: Walk, id: string, selector: string) =>
  (await w.screen(id).locator(selector).first().textContent()) ?? '';

/** The text of a rich-text screen (an article, an activity's rules) shows once its reply is in. */
const rich_text = (id: string, text: string): Step['ready'] => {
  return (w) =>
    until(`"${text}" on ${id}`, async () => (await text_in(w, id, '[data-block="body"]')).includes(text));
};

// ----- the category tree -----

const TREE = 'index/all-classify';

const category_tree: Step = {
  name: 'category tree',
  calls: ['Index/allcate'],
  act: (w) => tap_as_person(w.screen('index/index_lei').locator('[data-all-categories]')),
  ready: (w) =>
    until(
      'the tiles of the first category',
      async () => (await w.screen(TREE).locator('.tree-tile').count()) > 0,
    ),
  stays: ['index/index_lei', TREE],
};

// ----- an article from the storefront's carousel -----

const ARTICLE = 'index/wenzhangdetails';

const article: Step = {
  name: 'article from the carousel',
  calls: ['index/get_content_detail'],
  async act(w) {
    // the second slide is the article's advert: tap it while it shows, between two turns
    const carousel = w.screen('index/index-page').locator('[data-block="carousel"]');
    const showing = async () =>
      (await carousel.locator('[data-ad-dot]').nth(1).getAttribute('class'))?.includes('active') ?? false;
    for (let tries = 1; ; tries++) {
      await until('the article slide', showing, 30_000);
      try {
        await tap_as_person(carousel.locator('[data-ad-slide]').nth(1));
        return;
      } catch (err) {
        // on a busy machine the slide may turn under the finger, and the third one leads nowhere: try
        // again on the article's next turn, as a person would; a tap that opened something else fails
        const opened = await w.page.locator('[data-screen-id="index/goods-details"]').count();
        if (tries === 3 || opened > 0 || !String(err).includes('landed on')) throw err;
        await until('the slide to turn on', async () => !(await showing()), 10_000);
      }
    }
  },
  ready: rich_text(ARTICLE, '春季护肤三步走'),
  stays: [ARTICLE],
};

// ----- an activity's rules -----

const RULES = 'index/huodong_guize';

const activity_rules: Step = {
  name: 'activity rules',
  calls: ['index/getActiveRuler'],
  act: (w) => tap_as_person(w.screen(KANJIA_LIST).locator('.van-nav-bar__right', { hasText: '规则' })),
  ready: rich_text(RULES, '砍到心仪价格即可购买'),
  stays: [KANJIA_LIST, RULES],
};

// ----- the goods of a coupon held -----

const coupon_goods: Step = {
  name: 'coupon goods',
  calls: ['User/goodsCoupon'],
  act: (w) => tap_as_person(w.screen(COUPONS).locator('[data-use]').first()),
  ready: (w) =>
    until(
      'the coupon goods',
      async () =>
        (await w
          .screen('index/discount-goods')
          .locator('[data-goods-row]', { hasText: '玻尿酸补水保湿精华液30ml' })
          .count()) > 0,
    ),
  stays: [COUPONS, 'index/discount-goods'],
};

// ----- a line of the search history -----

const SEARCH = 'index/search';
const history_keys = (w: Walk) => w.screen(SEARCH).locator('.search-history-key').allTextContents();

const delete_history: Step = {
  name: 'delete a search',
  // the words are asked again after a delete
  calls: ['index/searchDel', 'index/Search'],
  async act(w) {
    await until('the search history', async () => (await history_keys(w)).includes('面膜'));
    const line = w.screen(SEARCH).locator('.search-history-row', { hasText: '面膜' });
    await tap_as_person(line.locator('[data-delete]'));
    await tap_as_person(
      w.page.locator('.van-dialog', { hasText: '是否删除' }).locator('.van-dialog__confirm'),
    );
  },
  ready: (w) =>
    until('the search to leave the history', async () => {
      const keys = await history_keys(w);
      return keys.includes('坚果') && !keys.includes('面膜');
    }),
  stays: [SEARCH],
  success_texts: ['历史记录已删除'],
  // a status 1 means the line is gone; the reply's data is not read
  asks: [status_only('index/searchDel')],
};

/** The steps of `roads.ts` these roads begin with. */
export interface CatalogueStarts {
  launch: Step;
  launch_signed_in: Step;
  open_category: Step;
  open_search: Step;
}

/** The roads of the catalogue screens beside the storefront. */
export function catalogue_roads(s: CatalogueStarts): Road[] {
  return [
    { name: 'category tree', steps: [s.launch, s.open_category, category_tree] },
    { name: 'carousel article', steps: [s.launch, article] },
    { name: 'activity rules', signed_in: MEMBER, steps: [s.launch_signed_in, bargain_list, activity_rules] },
    { name: 'coupon goods', signed_in: MEMBER, steps: [s.launch_signed_in, open_coupons, coupon_goods] },
    {
      name: 'search history delete',
      signed_in: MEMBER,
      steps: [s.launch_signed_in, s.open_search, delete_history],
    },
  ];
}
