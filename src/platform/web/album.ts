import type { LoadedPicture, SavedFile, SystemKind } from '../types';
import { base64Of } from './bytes';

type FilesystemModule = Pick<typeof import('@capacitor/filesystem'), 'Filesystem' | 'Directory'>;
type MediaModule = Pick<typeof import('@capacitor-community/media'), 'Media'>;

/** The album the application's pictures go to on Android, where the plugin needs one named. */
export const ALBUM = 'Kelmora';

interface DomPicture extends LoadedPicture {
  image: HTMLImageElement;
}

export async function loadPicture(dataUrl: string): Promise<LoadedPicture> {
  if (typeof dataUrl !== 'string' || !/^data:image\//i.test(dataUrl)) throw new Error('no picture to load');
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  if (!image.naturalWidth || !image.naturalHeight) throw new Error('an empty picture');
  const picture: DomPicture = { width: image.naturalWidth, height: image.naturalHeight, image };
  return picture;
}

/** Draws the picture on white (a JPEG has no transparency) and encodes it; quality runs 0–100. */
export function encodeJpeg(picture: LoadedPicture, quality: number): Promise<Blob> {
  const image = (picture as Partial<DomPicture>).image;
  if (!image) return Promise.reject(new Error('not a loaded picture'));
  const canvas = document.createElement('canvas');
  canvas.width = picture.width;
  canvas.height = picture.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('no canvas to draw on'));
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      Math.min(Math.max(quality, 0), 100) / 100,
    ),
  );
}

type Encode = (picture: LoadedPicture, quality: number) => Promise<Blob>;

export interface Album {
  writeJpeg(picture: LoadedPicture, fileName: string, quality: number): Promise<SavedFile>;
  saveToAlbum(file: SavedFile): Promise<void>;
}

/** A browser has no album: the file is kept as an object address and its save is a download. */
export function browserAlbum(encode: Encode = encodeJpeg, doc: Document = document): Album {
  const files = new Map<string, string>();
  return {
    async writeJpeg(picture, given, quality) {
      const fileName = fileNameOf(given);
      const uri = URL.createObjectURL(await encode(picture, quality));
      const older = files.get(fileName);
      if (older) URL.revokeObjectURL(older);
      files.set(fileName, uri);
      return { name: fileName, uri };
    },
    async saveToAlbum(file) {
      if (files.get(file.name) !== file.uri) throw new Error(`no such file: ${file.name}`);
      const link = doc.createElement('a');
      link.href = file.uri;
      link.download = file.name;
      doc.body.append(link);
      link.click();
      link.remove();
    },
  };
}

export interface PhoneAlbumSetting {
  filesystem: () => Promise<FilesystemModule>;
  media: () => Promise<MediaModule>;
  kind: () => Promise<SystemKind>;
  encode?: Encode;
}

/** The application's own files folder (on iOS its Documents folder), then the plugin's album save. */
export function phoneAlbum({ filesystem, media, kind, encode = encodeJpeg }: PhoneAlbumSetting): Album {
  return {
    async writeJpeg(picture, given, quality) {
      const fileName = fileNameOf(given);
      const data = await base64Of(await encode(picture, quality));
      const { Filesystem, Directory } = await filesystem();
      // Documents is a public folder on Android; Data is the application's own on both systems
      const { uri } = await Filesystem.writeFile({ path: fileName, data, directory: Directory.Data });
      return { name: fileName, uri };
    },
    async saveToAlbum(file) {
      const { Media } = await media();
      // iOS asks the member for leave to add to the album at this call, and a refusal rejects it;
      // Android saves into the application's own album, which needs no leave but must be named
      const albumIdentifier = (await kind()) === 'android' ? await androidAlbum(Media) : undefined;
      await Media.savePhoto({ path: file.uri, albumIdentifier });
    },
  };
}

async function androidAlbum(media: MediaModule['Media']): Promise<string> {
  const find = async () => (await media.getAlbums()).albums.find((album) => album.name === ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await media.createAlbum({ name: ALBUM });
  const made = await find();
  if (!made) throw new Error('the album could not be made');
  return made;
}

/**
 * A plain name, or one under "_doc/", the name of the private documents folder itself: the file always
 * lands in that one folder.
 */
function fileNameOf(given: string): string {
  const name = given.replace(/^_doc\//, '');
  if (!name || /[/\\]/.test(name) || name.startsWith('.')) throw new Error(`not a file name: ${given}`);
  return name;
}
