/*
 * Serves two fixed legal pages as small HTML documents through a static handler that is given the
 * request path. PAGES holds the texts, and a path that matches neither page yields undefined.
 */
import type { RouteModule } from '../server.ts';

/** The product site's legal pages, so the web page view has something to show. */
const PAGES: Record<string, { title: string; body: string }> = {
  'Service.html': {
    title: 'Lumio 服务协议',
    body: '欢迎使用 Lumio。本协议是您与 Lumio 之间关于使用本服务的约定。请您在注册或登录前仔细阅读本协议的全部内容。',
  },
  'Policy.html': {
    title: 'Lumio 隐私政策',
    body: 'Lumio 重视您的隐私。本政策说明我们如何收集、使用和保护您的个人信息，以及您享有的权利。',
  },
};

const register: RouteModule = (app) => {
  app.addStatic((pathname) => {
    // Both ends are anchored and the dots escaped, so /site/Service.html matches and
    // /site/Service.html/x does not; the captured name is then a key of PAGES.
    const m = /^\/site\/(Service\.html|Policy\.html)$/.exec(pathname);
    const page = m ? PAGES[m[1]!] : undefined;
    if (!page) return undefined;
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${page.title}</title><style>body{font:15px/1.7 sans-serif;margin:16px;color:#222}</style></head><body><h1 style="font-size:20px">${page.title}</h1><p>${page.body}</p></body></html>`;
    return { status: 200, type: 'text/html; charset=utf-8', body: html, headers: { 'Cache-Control': 'max-age=60' } };
  });
};
export default register;
