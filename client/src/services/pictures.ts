/** A picture's address: the picture base followed by the path a record holds; none without a path. */
export const pictureAddress = (pic: string, path: string | undefined): string | undefined => (path ? pic + path : undefined);
