// The "mine" tab. Not yet built: this stand-in page only shows the tab's title until the account
// page replaces it.
export function MinePage() {
  return (
    <div className="tm-placeholder-page" data-testid="mine-page" data-not-yet-built="true">
      <h1>我的</h1>
      <p>尚未完成</p>
    </div>
  );
}
