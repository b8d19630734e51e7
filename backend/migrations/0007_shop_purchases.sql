-- A registered learner's purchase is settled here, not on the device: a purchase kept only on
-- the device came back at the next download (which never lowers coins) when its upload failed,
-- and two devices could spend the same coins at once. The price is the server's; the purchase
-- id is the app's, so a retry after a lost answer charges once.

UPDATE public.profiles SET coins = 0 WHERE coins < 0;
ALTER TABLE public.profiles DROP CONSTRAINT IF EXISTS profiles_coins_not_negative;
ALTER TABLE public.profiles ADD CONSTRAINT profiles_coins_not_negative CHECK (coins >= 0);

CREATE TABLE IF NOT EXISTS public.shop_purchases (
  id uuid PRIMARY KEY,
  profile_id text NOT NULL REFERENCES public.profiles (id) ON DELETE CASCADE,
  item text NOT NULL,
  price integer NOT NULL,
  coins_after integer NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX IF NOT EXISTS shop_purchases_profile_idx ON public.shop_purchases (profile_id);

ALTER TABLE public.shop_purchases ENABLE ROW LEVEL SECURITY;
REVOKE ALL ON public.shop_purchases FROM PUBLIC, anon, authenticated;
GRANT SELECT ON public.shop_purchases TO authenticated;
DROP POLICY IF EXISTS shop_purchases_select_own ON public.shop_purchases;
CREATE POLICY shop_purchases_select_own ON public.shop_purchases FOR SELECT TO authenticated
  USING (profile_id IN (SELECT public.my_profile_ids()));

-- Too few coins answers with its own code (ZC001) so that the app tells it from a failure.
CREATE OR REPLACE FUNCTION public.buy_shop_item(p_purchase_id uuid, p_item text) RETURNS integer
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public AS $$
DECLARE
  v_profile text := public.current_profile_id();
  v_price integer;
  v_coins integer;
  v_done public.shop_purchases%ROWTYPE;
BEGIN
  IF v_profile IS NULL THEN
    RAISE EXCEPTION 'purchases need a registered account' USING ERRCODE = '42501';
  END IF;
  v_price := CASE p_item WHEN 'freeze' THEN 200 WHEN 'heart' THEN 50 END;
  IF v_price IS NULL THEN
    RAISE EXCEPTION 'unknown item %', p_item USING ERRCODE = '22023';
  END IF;
  IF p_purchase_id IS NULL THEN
    RAISE EXCEPTION 'purchase id missing' USING ERRCODE = '22023';
  END IF;

  -- The row lock orders purchases of one profile, the repeated id included.
  SELECT coins INTO v_coins FROM public.profiles WHERE id = v_profile FOR UPDATE;
  IF NOT FOUND THEN
    RAISE EXCEPTION 'no profile row' USING ERRCODE = 'P0002';
  END IF;

  SELECT * INTO v_done FROM public.shop_purchases WHERE id = p_purchase_id;
  IF FOUND THEN
    IF v_done.profile_id <> v_profile THEN
      RAISE EXCEPTION 'purchase id taken' USING ERRCODE = '42501';
    END IF;
    RETURN v_done.coins_after;
  END IF;

  IF v_coins < v_price THEN
    RAISE EXCEPTION 'not enough coins' USING ERRCODE = 'ZC001';
  END IF;

  UPDATE public.profiles SET coins = v_coins - v_price WHERE id = v_profile;
  INSERT INTO public.shop_purchases (id, profile_id, item, price, coins_after)
    VALUES (p_purchase_id, v_profile, p_item, v_price, v_coins - v_price);
  RETURN v_coins - v_price;
END
$$;

REVOKE EXECUTE ON FUNCTION public.buy_shop_item(uuid, text) FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION public.buy_shop_item(uuid, text) TO authenticated, service_role;
