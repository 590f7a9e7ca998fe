import { currentPath, moveTo } from './navigation';

/** Navigation shortcuts shared by the connection layer, the session and the end of a game. */
export function createLocationService() {
  let preparedPath: string | null = null;
  const goUnlessThere = (path: string): void => {
    if (currentPath() !== `/${path}`) void moveTo(path);
  };
  return {
    goToGate(): void {
      goUnlessThere('gate');
    },
    goToLanding(): void {
      goUnlessThere('landing');
    },
    /** Remembers one path (a later call replaces it); nothing moves. */
    preparePath(path: string): void {
      preparedPath = path;
    },
    /** Moves to the remembered path, unless already there, and forgets it. */
    applyPath(): void {
      if (preparedPath === null) return;
      const path = preparedPath;
      preparedPath = null;
      goUnlessThere(path);
    },
  };
}

export const locationService = createLocationService();
