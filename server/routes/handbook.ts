// A plain web page the stand-in serves, so the home menu's web link opens something real.
import type { Router } from '../router';
import { requestLanguage } from '../messages';

/**
 * The keys are the language codes the handler looks up, while each entry's own `lang` goes into
 * the html tag, so the two may differ: key `zh` is served as `zh-CN`.
 */
const pages = {
  en: {
    lang: 'en',
    title: 'Safety handbook',
    rules: [
      'Wear your helmet, safety shoes and glasses on site.',
      'No hot work without a signed permit and a gas test.',
      'Isolate and lock out power before you open a panel.',
      'Report every near miss to your shift lead.',
    ],
  },
  zh: {
    lang: 'zh-CN',
    title: '安全手册',
    rules: [
      '进入现场须佩戴安全帽、安全鞋和护目镜。',
      '动火作业须持签字的作业票并完成气体检测。',
      '打开配电柜前先断电并上锁挂牌。',
      '任何未遂事件都要报告给当班班长。',
    ],
  },
  ja: {
    lang: 'ja',
    title: '安全ハンドブック',
    rules: [
      '現場ではヘルメット、安全靴、保護メガネを着用してください。',
      '署名済みの許可書とガス検知なしに火気作業をしないでください。',
      '盤を開ける前に電源を遮断し、ロックアウトしてください。',
      'ヒヤリハットはすべて班長に報告してください。',
    ],
  },
  th: {
    lang: 'th',
    title: 'คู่มือความปลอดภัย',
    rules: [
      'สวมหมวกนิรภัย รองเท้านิรภัย และแว่นตานิรภัยในพื้นที่งาน',
      'ห้ามทำงานที่ก่อให้เกิดประกายไฟโดยไม่มีใบอนุญาตที่ลงนามและการตรวจวัดก๊าซ',
      'ตัดไฟและล็อกเอาต์ก่อนเปิดตู้ไฟฟ้า',
      'รายงานเหตุการณ์เกือบเกิดอุบัติเหตุทุกครั้งต่อหัวหน้ากะ',
    ],
  },
};

export function handbookRoutes(r: Router) {
  r.get('/handbook', ({ headers }) => {
    // When `requestLanguage` gives no language, the English page is served. Its result indexes
    // `pages` directly, so a language it newly returns needs a full entry above, or `p` would be
    // undefined and reading `p.rules` would throw.
    const p = pages[requestLanguage(headers) ?? 'en'];
    // Titles and rules go into the markup as raw HTML, so a text containing `&` or `<` has to be
    // written as an entity in `pages`.
    const items = p.rules.map((t) => `<li>${t}</li>`).join('');
    return {
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      text:
        `<!doctype html><html lang="${p.lang}"><head><meta charset="utf-8">` +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>${p.title}</title><style>body{font:16px/1.5 system-ui,sans-serif;margin:16px;` +
        'color:#333}h1{font-size:20px}li{margin:8px 0}</style></head>' +
        `<body><h1>${p.title}</h1><ol>${items}</ol></body></html>`,
    };
  });
}
