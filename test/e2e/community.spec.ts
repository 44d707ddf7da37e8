import { MEMBERS, openStream, seedCommunity, shownTexts, shownTitles, startAsMember } from './community.ts';
import { expect, test } from './fixtures.ts';

test('the stream shows the active topics with their authors, counts and times, and the similar members', async ({
  page,
  backend,
}) => {
  await seedCommunity(backend, [
    { topicID: 't1', title: 'Heat or cold for the back?', minutesAgo: 3, numberOfPosts: 4, viewsCount: 1 },
    { topicID: 't2', title: 'Sleeping with sciatica', minutesAgo: 120, numberOfPosts: 1, viewsCount: 30, authorUserID: 'member-cleo' },
  ]);
  await startAsMember(page, backend);
  await openStream(page);
  expect(await shownTitles(page)).toEqual(['Heat or cold for the back?', 'Sleeping with sciatica']);
  expect(await shownTexts(page, '.community-topic-meta')).toEqual([
    'by Ben · 4 posts · 1 view',
    'by Cleo · 1 post · 30 views',
  ]);
  expect(await page.locator('.community-topic-time').allTextContents()).toEqual(['3 minutes ago', '2 hours ago']);
  await expect(page.locator('#communitySimilarUserList .community-member')).toHaveCount(MEMBERS.length - 1);
  await page.screenshot({ path: '/tmp/community-stream.png' });
});
