import type * as Web from '../index';

const web = jest.requireActual<typeof Web>('../index.ts');

const FILE = { uri: 'blob:http://localhost:8081/3f1c', name: 'selfie.jpg', type: 'image/jpeg' };

describe('fileFormData in the browser', () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  afterEach(() => fetchSpy.mockReset());

  it('sends the bytes behind the URL as "file", under its name and the given type', async () => {
    fetchSpy.mockResolvedValue(
      new Response(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })),
    );
    const form = await web.fileFormData(FILE);

    expect(fetchSpy).toHaveBeenCalledWith(FILE.uri);
    const fields: string[] = [];
    form.forEach((_value, field) => fields.push(field));
    expect(fields).toEqual(['file']);
    const sent = form.get('file') as File;
    expect(sent.name).toBe('selfie.jpg');
    expect(sent.type).toBe('image/jpeg');
    expect([...new Uint8Array(await sent.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('fails when the file cannot be read', async () => {
    fetchSpy.mockResolvedValue(new Response(null, { status: 404 }));
    await expect(web.fileFormData(FILE)).rejects.toThrow('404');
  });
});
