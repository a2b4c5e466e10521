import type { Bike } from '@/models/bike/bike.prop';

/** An image source: a bundled asset or a file at scale 1. */
export type BikeImage = number | { uri: string; scale: 1 };

/** The folder of the records' pictures: an image address of an existing file, failing otherwise. */
export interface PictureFiles {
  imageUri(name: string): string;
}

const silhouetteImage: number = require('../../../assets/images/Neutral_Lights_Silhouette_v2 1.png');

/** The picture to draw: the bike's own file, else (or when it is missing) the silhouette. */
export function bikeImageSource(bike: Bike, files: PictureFiles): BikeImage {
  if (!bike.hasOwnImage) return silhouetteImage;
  try {
    return { uri: files.imageUri(bike.imagePath), scale: 1 };
  } catch {
    return silhouetteImage;
  }
}
