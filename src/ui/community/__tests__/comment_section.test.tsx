// The comment section fed by its parent: a new list from the parent replaces the comments
// without a state change during the render (React warns of one, and drops it under load).
import { render, screen } from '@testing-library/react-native';
import { TandrilComment } from '../../../model/tandril_comment';
import { TandrilPost } from '../../../model/tandril_post';
import { CommentSection } from '../widget/comment_section';

jest.mock('../../../controller/api/community_api', () => ({
  getAllPostComment: jest.fn(async () => []),
  addComment: jest.fn(),
}));

const comment = (id: number, text: string): TandrilComment =>
  Object.assign(new TandrilComment(), { id, comment: text, postProfileName: 'Calm Crane' });

test("a new list from the parent is shown, and no render sets the section's state", () => {
  const errors = jest.spyOn(console, 'error');
  const post = Object.assign(new TandrilPost(), { id: 7 });
  const view = render(<CommentSection post={post} useParentComments parentComments={[comment(1, 'First')]} />);
  expect(screen.getByText('First')).toBeTruthy();
  view.rerender(
    <CommentSection post={post} useParentComments parentComments={[comment(1, 'First'), comment(2, 'Second')]} />,
  );
  expect(screen.getByText('Second')).toBeTruthy();
  expect(errors.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('Cannot update a component'))).toEqual([]);
  errors.mockRestore();
});
