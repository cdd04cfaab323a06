/*
 * Turns feed folders into the networks that the server answers for, and stops at the first one
 * that cannot be used. For each folder the feed and its details are read together and handed to
 * buildNetwork. The folders are taken one after another because the prefixes already in use shape
 * the next network's prefix. Ids and prefixes must be unique over the whole result, which is
 * sorted by id.
 */
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadFeedFolder } from '../gtfs/feed';
import { GtfsError } from '../gtfs/table';
import { loadNetworkDetails } from './details';
import { buildNetwork, type Network } from './network';

/** The feeds shipped with the server, one folder each. */
export const EMBEDDED_FEEDS = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'feeds',
);

/** A feed that cannot be loaded: the folder, then the file, line and reason. */
export class FeedLoadError extends Error {
  constructor(folder: string, reason: string) {
    super(`The feed in ${folder} cannot be used: ${reason}`);
    this.name = 'FeedLoadError';
  }
}

/**
 * Sorted because readdir promises no order, and the default ids follow the position in this list.
 */
export async function embeddedFeedFolders(root = EMBEDDED_FEEDS): Promise<string[]> {
  const entries = await readdir(root, { withFileTypes: true });
  return entries
    .filter((entry) => entry.isDirectory())
    .map((entry) => path.join(root, entry.name))
    .sort();
}

/** Loads each folder as one network; ids follow the order of the folders unless one is set. */
export async function loadNetworks(folders: readonly string[]): Promise<Network[]> {
  const networks: Network[] = [];
  const prefixes = new Set<string>();
  for (const [n, folder] of folders.entries()) {
    // A failed stat counts as "not a folder", so a wrong path gets a clear message before the
    // readers run.
    const isFolder = await stat(folder).then(
      (info) => info.isDirectory(),
      () => false,
    );
    if (!isFolder) throw new FeedLoadError(folder, 'there is no such folder');
    let network: Network;
    try {
      const [feed, details] = await Promise.all([
        loadFeedFolder(folder),
        loadNetworkDetails(folder),
      ]);
      // The default id is the position from 1: the third folder gets 3 unless its details set
      // another.
      network = buildNetwork(feed, details, { id: n + 1, takenPrefixes: prefixes });
    } catch (error) {
      // Errors about the feed's content or access gain the folder's name; anything else passes
      // unchanged.
      if (error instanceof GtfsError) throw new FeedLoadError(folder, error.message);
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'EACCES') {
        throw new FeedLoadError(folder, 'the folder cannot be read');
      }
      throw error;
    }
    // A set id can equal another folder's default: an id of 2 in the first folder clashes with the
    // second.
    if (networks.some((other) => other.id === network.id)) {
      throw new FeedLoadError(folder, `another feed already has the network id ${network.id}`);
    }
    if (prefixes.has(network.prefix)) {
      throw new FeedLoadError(folder, `another feed already has the prefix ${network.prefix}`);
    }
    prefixes.add(network.prefix);
    networks.push(network);
  }
  return networks.sort((a, b) => a.id - b.id);
}
