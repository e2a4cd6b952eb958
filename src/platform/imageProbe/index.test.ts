/*
 * Installs fake probes and checks that `probeImage` passes on their answer or failure, and rejects
 * an empty address before asking them.
 */
import { probeImage, setImageProbe } from '@/platform/imageProbe';

// The probe is module state; without this reset a fake would stay in place for later tests.
afterEach(() => setImageProbe());

describe('probeImage', () => {
  it('answers with what the installed probe decides', async () => {
    setImageProbe(async (url) => {
      if (url.endsWith('ok.png')) return { width: 30, height: 20 };
      throw new Error('broken');
    });
    await expect(probeImage('http://img/ok.png')).resolves.toEqual({ width: 30, height: 20 });
    await expect(probeImage('http://img/bad.png')).rejects.toThrow('broken');
  });

  it('rejects an empty address without probing', async () => {
    const probe = vi.fn(async () => ({ width: 1, height: 1 }));
    setImageProbe(probe);
    await expect(probeImage('')).rejects.toThrow();
    expect(probe).not.toHaveBeenCalled();
  });
});
