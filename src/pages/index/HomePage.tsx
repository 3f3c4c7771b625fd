// The home tab. Not yet built: this stand-in page only shows the tab's title until the merchant
// list by place replaces it.
export function HomePage() {
  return (
    <div className="tm-placeholder-page" data-testid="home-page" data-not-yet-built="true">
      <h1>首页</h1>
      <p>尚未完成</p>
    </div>
  );
}
