import Head from 'expo-router/head';

/**
 * The browser tab's title. expo-router leaves it to its Head, which only a shown
 * screen may render; the sign-in screen's writes it into the page rendered at build
 * time, whose head every other page of the web app shares, and later screens keep it.
 */
export function DocumentTitle() {
  return (
    <Head>
      <title>Railtally</title>
    </Head>
  );
}
