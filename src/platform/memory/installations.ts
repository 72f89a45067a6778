import type { Installations } from '../types';
import { Faults } from './faults';

/** Counts the deletions of the installation's identity. */
export class MemoryInstallations implements Installations {
  readonly faults = new Faults<'deleteInstallation'>();
  deletions = 0;

  async deleteInstallation(): Promise<void> {
    this.faults.check('deleteInstallation');
    this.deletions += 1;
  }
}
