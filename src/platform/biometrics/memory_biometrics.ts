import type { Biometrics } from './biometrics';

/** For tests: a device with or without biometrics, answering each prompt with the next queued answer (false when none is left). */
export class MemoryBiometrics implements Biometrics {
  readonly reasons: string[] = [];

  constructor(
    public available = false,
    private readonly answers: boolean[] = [],
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    return this.answers.shift() ?? false;
  }
}
