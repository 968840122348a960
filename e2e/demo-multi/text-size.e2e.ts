/*
 * Runs the shared check of the studio selection at 200 % text size against this build, doubling
 * the size before the test.
 */
import { test } from '../fixtures';
import { doubleTextSize, expectStudioSelectionFollowsTextSize } from '../text-size';

test.describe('at 200 % text size', () => {
  test.beforeEach(async ({ page }) => doubleTextSize(page));

  test("studio selection: the texts grow, stay whole, on the phone's width and beside each other", async ({
    page,
  }, testInfo) => expectStudioSelectionFollowsTextSize(page, testInfo));
});
