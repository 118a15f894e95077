// The payment page of a reference that a checkout left part way: it says so and offers no
// button; once the missing line has arrived, the same page can be paid.
import { action, expect, shot, test } from './support';

test('a half-done reference shows as incomplete, and can be paid once its last line arrives', async ({ page }) => {
  // The millisecond clock gives a 13-digit number that serves as the reference's code. The
  // reference, its order and the page's address all carry this same value, which is what ties them
  // together.
  const code = Date.now();
  const product = (await action(page.request, '/product.php', {
    action: 'GET_DATABYID',
    body: { id: 1, customer_id: 0 },
  })) as { id: number; name: string; price: string; customer_id: number };
  // The price arrives as a string, so it is converted before the sums: '100' + 40 would give
  // '10040', not 140.
  const goods = Number(product.price);
  await action(page.request, '/order.php', {
    action: 'INSERT_DATAREF',
    body: {
      code,
      payment_slip: '',
      payment_type: 1,
      totalprice: goods + 40,
      totalshipping: 40,
      customer_id: 1,
      status: 1,
    },
  });
  // The id of this order is kept because the line sent later has to name it.
  const order = (await action(page.request, '/order.php', {
    action: 'INSERT_DATA',
    body: {
      code,
      shop_id: product.customer_id,
      customer_id: 1,
      price_total: goods,
      price_shipping: 40,
      price_discount: 0,
      status: 1,
      payment_type: 1,
    },
  })) as { id: number };

  await page.goto(`/pay?p=${code}`);
  await expect(page.getByRole('heading', { name: 'This order is incomplete' })).toBeVisible();
  // A count of zero also holds on a blank page, so the heading above is awaited first.
  await expect(page.getByRole('button', { name: 'Pay' })).toHaveCount(0);
  await shot(page, 'payment-incomplete');

  // One piece at the product's price matches the order's price_total, so the line completes the
  // sums already stored.
  await action(page.request, '/order.php', {
    action: 'INSERT_DATASUB',
    body: {
      name: product.name,
      img_cover: '',
      amount: 1,
      price: product.price,
      order_id: order.id,
      product_id: product.id,
    },
  });
  await page.reload();
  await expect(page.getByText('This order is incomplete')).toHaveCount(0);
  await page.getByRole('button', { name: 'Pay' }).click();
  await expect(page.locator('body')).toContainText('Paid');
});
