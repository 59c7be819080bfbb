/** Text for HTML: everything that could open markup or an attribute is escaped. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** A small page of the server's own, in the app's colours; `body` is markup built with `escapeHtml`. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font: 16px/1.5 system-ui, sans-serif; background: #1d1c2e; color: #fff; }
main { max-width: 480px; margin: 0 auto; padding: 24px 20px; }
h1 { font-size: 22px; margin: 0 0 16px; }
a { color: #f7941d; }
.choice { display: block; margin: 12px 0; padding: 14px 16px; border-radius: 10px; background: #fff; color: #1c1f26; text-decoration: none; }
.choice small { display: block; color: #67696e; }
</style>
</head>
<body><main>
<h1>${escapeHtml(title)}</h1>
${body}
</main></body>
</html>
`;
}

/** No script runs on these pages, and nothing else loads. */
export const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'";
