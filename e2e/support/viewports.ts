// Phone first; a test that needs the larger layouts asks with
// test.use({ viewport: tabletViewport }).
export const phoneViewport = { width: 412, height: 915 };
export const phoneLandscapeViewport = { width: 915, height: 412 };
export const tabletViewport = { width: 1024, height: 768 };
export const desktopViewport = { width: 1440, height: 900 };
