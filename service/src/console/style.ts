// The console's one stylesheet, served from /admin/console.css so the pages need no inline style.
export const CONSOLE_CSS = `
*, *::before, *::after { box-sizing: border-box; }
html { font-family: system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif; font-size: 16px; color: #1b1b1f; background: #f4f6fa; }
body { margin: 0; line-height: 1.45; }
a { color: #003a8c; }
a:focus-visible, button:focus-visible, input:focus-visible, select:focus-visible, textarea:focus-visible, [tabindex]:focus-visible { outline: 3px solid #ff8c00; outline-offset: 2px; }
.skip { position: absolute; left: -999px; top: 0; background: #fff; padding: 8px 12px; }
.skip:focus { left: 8px; top: 8px; z-index: 10; }
.top { background: #004aad; color: #fff; display: flex; flex-wrap: wrap; align-items: center; gap: 8px 24px; padding: 10px 24px; }
.brand { font-weight: 700; font-size: 1.1rem; }
.top nav ul { list-style: none; display: flex; flex-wrap: wrap; gap: 4px 16px; margin: 0; padding: 0; }
.top nav a { color: #fff; text-decoration: none; padding: 6px 4px; display: inline-block; border-bottom: 3px solid transparent; }
.top nav a[aria-current="page"] { border-bottom-color: #fff; font-weight: 600; }
.top nav a:hover { text-decoration: underline; }
.who { margin-left: auto; display: flex; flex-wrap: wrap; align-items: center; gap: 8px; }
.who form { margin: 0; }
.who a { color: #fff; }
.link-button { background: none; border: 1px solid #fff; color: #fff; border-radius: 6px; padding: 4px 12px; font: inherit; cursor: pointer; }
main { padding: 16px 24px 48px; max-width: 1280px; margin: 0 auto; }
h1 { font-size: 1.6rem; margin: 8px 0 16px; }
h2 { font-size: 1.2rem; margin: 24px 0 8px; }
.panel > h2:first-child { margin-top: 0; }
.panel { background: #fff; border: 1px solid #d5dae3; border-radius: 10px; padding: 16px; margin: 0 0 16px; }
.filters { display: flex; flex-wrap: wrap; gap: 12px 16px; align-items: flex-end; }
.field { display: flex; flex-direction: column; gap: 4px; }
.field label, .label { font-weight: 600; font-size: 0.95rem; }
input[type="text"], input[type="password"], input[type="date"], input[type="search"], select, textarea { font: inherit; padding: 8px 10px; border: 1px solid #6b7280; border-radius: 6px; background: #fff; color: inherit; min-height: 44px; }
textarea { min-height: 88px; width: 100%; resize: vertical; }
.check { display: flex; align-items: center; gap: 8px; min-height: 44px; }
.check input { width: 20px; height: 20px; }
button, .button { font: inherit; border-radius: 6px; padding: 10px 18px; min-height: 44px; border: 1px solid #004aad; background: #004aad; color: #fff; cursor: pointer; text-decoration: none; display: inline-block; }
button.secondary, .button.secondary { background: #fff; color: #003a8c; }
button.danger { background: #b3123f; border-color: #b3123f; }
.actions { display: grid; grid-template-columns: repeat(auto-fit, minmax(280px, 1fr)); gap: 16px; }
.actions form { display: flex; flex-direction: column; gap: 8px; align-items: flex-start; }
.table-wrap { overflow-x: auto; background: #fff; border: 1px solid #d5dae3; border-radius: 10px; }
table { border-collapse: collapse; width: 100%; }
caption { text-align: left; font-weight: 600; padding: 10px 12px; }
th, td { text-align: left; padding: 8px 12px; border-top: 1px solid #e3e7ee; vertical-align: top; }
th { background: #eef2f8; font-weight: 600; white-space: nowrap; }
td.num { text-align: right; white-space: nowrap; }
tr.same-trx td { background: #fff1c2; }
.badge { display: inline-block; border-radius: 999px; padding: 1px 10px; font-size: 0.85rem; font-weight: 600; border: 1px solid currentColor; white-space: nowrap; }
.status-Pending { color: #8a4b00; }
.status-Approved, .status-Resolved, .status-Successful { color: #1e6b23; }
.status-Rejected, .status-Failed { color: #a3123a; }
.status-Replied { color: #003a8c; }
.warn { background: #fff1c2; color: #3d2a00; border: 1px solid #c08a00; border-radius: 999px; padding: 1px 10px; font-size: 0.85rem; font-weight: 600; white-space: nowrap; }
dl.facts { display: grid; grid-template-columns: max-content 1fr; gap: 6px 16px; margin: 0; }
dl.facts dt { font-weight: 600; }
dl.facts dd { margin: 0; overflow-wrap: anywhere; }
.detail { display: grid; grid-template-columns: minmax(0, 3fr) minmax(0, 2fr); gap: 16px; align-items: start; }
figure { margin: 0; }
.thumb { max-width: 100%; max-height: 360px; border: 1px solid #d5dae3; border-radius: 6px; background: #fff; }
.small-thumb { max-width: 160px; max-height: 160px; border: 1px solid #d5dae3; border-radius: 6px; }
figcaption { margin-top: 6px; }
.zoom-bar { display: flex; flex-wrap: wrap; gap: 8px; margin-bottom: 12px; }
.zoom-bar a[aria-current="true"] { background: #004aad; color: #fff; }
.zoom-area { overflow: auto; max-height: 80vh; background: #fff; border: 1px solid #d5dae3; border-radius: 10px; padding: 8px; }
.zoom-area img { display: block; }
.zoom-1 img { max-width: 100%; max-height: 75vh; min-width: 240px; }
.zoom-2 img { width: 200%; }
.zoom-4 img { width: 400%; }
.notice { border-radius: 8px; padding: 10px 14px; margin: 0 0 16px; border: 1px solid; }
.notice-ok { background: #e7f5e8; border-color: #2e7d32; color: #1b4d1e; }
.notice-error { background: #fde8ee; border-color: #b3123f; color: #6d0a26; }
.notice-info { background: #e8f0fb; border-color: #004aad; color: #00285f; }
.complaint { background: #fff; border: 1px solid #d5dae3; border-radius: 10px; padding: 16px; margin: 0 0 16px; display: grid; grid-template-columns: minmax(0, 1fr) minmax(0, 1fr); gap: 16px; }
.complaint h2 { margin-top: 0; }
.complaint .text { white-space: pre-wrap; overflow-wrap: anywhere; }
.meta { color: #4a5160; font-size: 0.92rem; }
.pager { display: flex; gap: 12px; align-items: center; margin: 12px 0; }
.signin { max-width: 420px; }
.signin form { display: flex; flex-direction: column; gap: 12px; }
.qr svg { width: 14rem; height: 14rem; display: block; }
.key { font-family: ui-monospace, monospace; font-size: 1.05rem; letter-spacing: 0.05em; overflow-wrap: anywhere; }
pre.json { margin: 0; white-space: pre-wrap; overflow-wrap: anywhere; font-size: 0.85rem; max-width: 360px; }
@media (max-width: 900px) {
  main { padding: 12px 16px 40px; }
  .detail, .complaint { grid-template-columns: minmax(0, 1fr); }
  .who { margin-left: 0; }
  th, td { padding: 6px 8px; }
}
`;
