// The insurance page the user centre opens below the server's root, as a plain static page.
import type { ServerModule } from '../core.ts';

/**
 * Styles stand inline because the policy sent with the page blocks every outside load and allows
 * just inline styles. An image, font or script added here stays blocked until that policy is
 * changed too.
 */
const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>司机保险</title>
<style>
  body { margin: 0; font: 15px/1.6 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #f5f6fa; }
  header { padding: 28px 20px 24px; color: #fff; background: #286bee; }
  h1 { margin: 0; font-size: 22px; }
  header p { margin: 6px 0 0; opacity: .9; }
  section { margin: 14px 12px; padding: 16px; background: #fff; border-radius: 8px; }
  h2 { margin: 0 0 6px; font-size: 17px; }
  .price { color: #f56c6c; font-weight: 600; }
  footer { padding: 8px 20px 28px; font-size: 12px; color: #999; }
</style>
</head>
<body>
<header><h1>司机保险</h1><p>为每一趟运输保驾护航</p></header>
<section><h2>货物运输险</h2><p>承保运输途中货物因碰撞、倾覆、火灾造成的损失，单票最高赔付 50 万元。</p><p class="price">每单 ¥8 起</p></section>
<section><h2>司机意外险</h2><p>驾驶及装卸期间的意外身故、伤残与医疗，全年有效。</p><p class="price">每年 ¥198 起</p></section>
<section><h2>车辆第三者责任险</h2><p>营运车辆对第三方人身及财产损害的赔偿责任，可与交强险叠加。</p><p class="price">按车型报价</p></section>
<footer>本页由本地开发后端提供，仅作演示；正式环境由平台服务器提供。</footer>
</body>
</html>`;

/**
 * Registers on the raw app because the page lies outside the API roots. The path without its final
 * slash redirects to the real one. Both headers limit framing to the same origin, one for browsers
 * that read `frame-ancestors` and one for those that don't, so change them together.
 */
export const insurance: ServerModule = (r) => {
  r.raw((app) => {
    app.get('/zuvaz', (c) => c.redirect('/zuvaz/'));
    // The app's web view frames it; nothing else may, and it runs no script.
    app.get('/zuvaz/', (c) =>
      c.html(PAGE, 200, {
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
        'X-Frame-Options': 'SAMEORIGIN',
      }),
    );
  });
};
