// Small HTML pages of the stand-in's sign-in stand-ins (provider consent, Telegram login).

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#222}
label{display:block;margin:12px 0 4px}input{width:100%;padding:8px;box-sizing:border-box}
button{margin:16px 8px 0 0;padding:10px 16px}.note{color:#666;font-size:14px}
</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/** Sends the browser on to the app's link, with a visible link in case it does not follow. */
export function redirectPage(target: string): { html: string; location: string } {
  return {
    location: target,
    html: page(
      'Возврат в приложение',
      `<p><a href="${escapeHtml(target)}">Открыть Ziraruv</a></p>`,
    ),
  };
}
