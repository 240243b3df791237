import { memo } from 'react';
import { Category, CategoryThumbnailType } from '../../domain/entity/Category';
import type { CategoryDoneCount } from '../../domain/entity/CategoryDoneCount';
import type { AppLocalizations } from '../../Localization';
import { argbToCss } from '../widgets/argbToCss';
import { CategoryThumbnail } from '../widgets/CategoryThumbnail';

/** The colour of a category's bar: its fill, or its ring's colour; grey for the default category. */
function barColour(category: Category): string {
  if (category.id === Category.DEFAULT_ID) return 'var(--history-grey-mark)';
  if (category.thumbnailType === CategoryThumbnailType.BORDER) return argbToCss(category.borderColor);
  if (category.thumbnailType === CategoryThumbnailType.IMAGE) return 'var(--app-primary-light)';
  return argbToCss(category.fillColor);
}

/**
 * Done tasks of the shown year by category, each row with the category's own mark as the day screen draws it,
 * a bar and the count. The count is written beside every bar, so a pale colour that the user chose still reads.
 */
export const CategoryChart = memo(function CategoryChart({
  year,
  counts,
  texts,
}: {
  year: number;
  counts: readonly CategoryDoneCount[];
  texts: AppLocalizations;
}) {
  if (counts.length === 0) {
    return <p className="history-chart-empty">{texts.getNoDoneTasksInYear(year)}</p>;
  }
  const most = Math.max(...counts.map((count) => count.done));
  return (
    <>
      <ul className="history-category-list" aria-label={texts.doneByCategory}>
        {counts.map(({ category, done }) => (
          <li key={category.id} className="history-category-row" data-category={category.id} data-done={done}>
            <CategoryThumbnail category={category} size={24} letterSize={12} />
            <span className="history-category-name" aria-hidden="true">
              {category.name === '' ? texts.categoryNone : category.name}
            </span>
            <svg
              className="history-category-bar"
              role="img"
              aria-label={texts.getCategoryBarLabel(category.name, done)}
              viewBox="0 0 100 12"
              preserveAspectRatio="none"
            >
              <rect className="history-category-track" x={0} y={0} width={100} height={12} rx={0} />
              <rect
                x={0}
                y={0}
                width={Math.max(2, (100 * done) / most)}
                height={12}
                fill={barColour(category)}
              />
            </svg>
            <span className="history-category-count" aria-hidden="true">
              {done}
            </span>
          </li>
        ))}
      </ul>
      <table className="visually-hidden">
        <caption>{texts.doneByCategory}</caption>
        <thead>
          <tr>
            <th scope="col">{texts.category}</th>
            <th scope="col">{texts.tasksDone}</th>
          </tr>
        </thead>
        <tbody>
          {counts.map(({ category, done }) => (
            <tr key={category.id}>
              <th scope="row">{category.name === '' ? texts.categoryNone : category.name}</th>
              <td>{done}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
});
