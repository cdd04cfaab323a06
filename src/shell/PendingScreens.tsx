import { TitleNamePage } from './kit/TitleNamePage';

// The tabs' first screens, until their own screens exist: each shows its header.
function titled(title: string) {
  function PendingScreen() {
    return (
      <main
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f8f8f8' }}
      >
        <TitleNamePage title={title} back={false} />
      </main>
    );
  }
  PendingScreen.displayName = `Pending(${title})`;
  return PendingScreen;
}

export const PendingFavourites = titled('Favoris');
export const PendingMessages = titled('Messages');
