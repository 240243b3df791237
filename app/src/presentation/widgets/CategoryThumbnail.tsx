import { createContext, useContext, useEffect, useState, type CSSProperties } from 'react';
import { Category, CategoryThumbnailType, TRANSPARENT } from '../../domain/entity/Category';
import type { CategoryPictureStore } from '../../platform/photos/CategoryPictureStore';
import { argbToCss } from './argbToCss';
import './categoryThumbnail.css';

/** Where thumbnails find the pictures kept for categories. */
export const CategoryPicturesContext = createContext<CategoryPictureStore | null>(null);

/** The image source of a kept picture, once it has been read; empty until then. */
function usePictureSource(path: string): string {
  const pictures = useContext(CategoryPicturesContext);
  const [loaded, setLoaded] = useState({ path: '', source: '' });
  useEffect(() => {
    if (!pictures || path === '') return;
    let current = true;
    void pictures.pictureSource(path).then((source) => {
      if (current) setLoaded({ path, source });
    });
    return () => {
      current = false;
    };
  }, [pictures, path]);
  return loaded.path === path ? loaded.source : '';
}

/**
 * A category's round mark: its picture, or its name's first letter on a filled disc (white letter) or in a 2 px
 * ring (black letter). The default category, without a name, is a plain light-grey disc.
 */
export function CategoryThumbnail({
  category,
  size,
  letterSize,
}: {
  category: Category;
  size: number;
  letterSize: number;
}) {
  const type = category.thumbnailType;
  const source = usePictureSource(type === CategoryThumbnailType.IMAGE ? category.imagePath : '');
  const filled = category.fillColor !== TRANSPARENT;
  const style: CSSProperties = { width: size, height: size, fontSize: letterSize };
  if (type === CategoryThumbnailType.IMAGE) {
    return (
      <span className="category-thumbnail category-thumbnail-image" style={style} data-thumbnail="image">
        {source !== '' && <img src={source} alt="" draggable={false} />}
      </span>
    );
  }
  const ring = type === CategoryThumbnailType.BORDER || !filled;
  return (
    <span
      className="category-thumbnail"
      data-thumbnail={ring ? 'ring' : 'fill'}
      aria-hidden="true"
      style={{
        ...style,
        background: ring ? 'transparent' : fillColour(category),
        boxShadow: ring ? `inset 0 0 0 2px ${argbToCss(category.borderColor)}` : undefined,
        color: ring ? 'var(--app-text)' : '#FFFFFF',
      }}
    >
      {Array.from(category.name)[0] ?? ''}
    </span>
  );
}

/** The default category's grey is the theme's; a colour the user chose stays as chosen. */
function fillColour(category: Category): string {
  return category.fillColor === Category.DEFAULT.fillColor
    ? 'var(--app-grey-fill)'
    : argbToCss(category.fillColor);
}
