// A challenge record as the server sends it, with what a test changes laid over it.
import { Challenge } from '../../../../model/challenge_item';

export function challengeOf(o: Record<string, unknown> = {}): Challenge {
  return Challenge.fromJson({
    id: 7,
    name: 'Hydration Week',
    join_status: false,
    max_posts: 3,
    current_approved_post: 0,
    badges_list: [],
    price_to_join: '0.00',
    token_to_join: '0',
    end_date: '2099-03-07 23:59:00',
    challenger_status: 'ongoing',
    ...o,
  });
}
