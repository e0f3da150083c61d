/** The short pages the app links to: the share page and the two legal pages. */

const page = (title: string, body: string) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 24px; background: #0c0c0d; color: #f2f2f3; font: 16px/1.6 Poppins, Helvetica, Arial, sans-serif; }
main { max-width: 640px; margin: 0 auto; }
h1 { font-size: 28px; } h2 { font-size: 19px; margin-top: 28px; } a { color: #fdafb7; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;

/**
 * Title and body go into the template as they are, so both have to be valid HTML already. The page
 * is assembled once, when the module loads, and the same string answers each request for it.
 */
export const SHARE_PAGE = page(
  'Glimmora: make pictures with AI',
  `<h1>Glimmora</h1>
<p>Turn a few words into a picture, give your photos new styles, sketch an idea and watch it come to life,
erase what does not belong, expand a photo beyond its edges and remove backgrounds in seconds.</p>
<p>Every picture is saved to your gallery as soon as it is made, ready to share.</p>
<p><a href="https://glimmora.app/get">Get Glimmora</a></p>`,
);

/**
 * The text makes promises about the app's behaviour: prompts and pictures are sent only to make
 * the result, results go to the phone's gallery, and no account, preferences or history are
 * stored. A change to what the app sends, stores or asks permission for has to be matched here.
 * Served under `privacy-policy/`, trailing slash included.
 */
export const PRIVACY_POLICY = page(
  'Glimmora privacy policy',
  `<h1>Privacy policy</h1>
<p>This policy explains what happens to the information you give Glimmora.</p>
<h2>What we process</h2>
<p>The prompts you type and the photos or drawings you choose are sent to our image service only to make
the picture you asked for. We do not build a profile of you and we do not sell your data.</p>
<h2>What stays on your phone</h2>
<p>Results are saved to your phone's photo gallery. The app keeps no collection of its own and stores no
account, preferences or history.</p>
<h2>Permissions</h2>
<p>Glimmora asks for access to your photos only to read the photo you pick and to save results.</p>
<h2>Contact</h2>
<p>Questions about privacy: <a href="mailto:privacy@glimmora.app">privacy@glimmora.app</a>.</p>`,
);

/**
 * Served under the key `term-of-use/`, with `term` in the singular, so links have to use that
 * spelling. The sentence on content rules tells users that a request can be refused because of
 * what it asks for.
 */
export const TERMS_OF_USE = page(
  'Glimmora terms of use',
  `<h1>Terms of use</h1>
<p>By using Glimmora you agree to these terms.</p>
<h2>Your content</h2>
<p>You keep the rights to the photos you upload. Only upload pictures you have the right to use, and do not
ask for content that is unlawful, hateful or that depicts real people without their consent.</p>
<h2>Generated pictures</h2>
<p>Pictures are made automatically and may be inaccurate or unexpected. Requests that break the service's
content rules are refused.</p>
<h2>Availability</h2>
<p>The service is provided as is; features may change or be unavailable at times.</p>
<h2>Contact</h2>
<p><a href="mailto:support@glimmora.app">support@glimmora.app</a></p>`,
);
