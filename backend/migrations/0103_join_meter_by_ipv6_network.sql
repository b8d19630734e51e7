-- The join's meter counts an IPv6 caller by its /64 network, not by its address: a phone or a
-- home router holds a whole /64 and may take any address in it, so counting single addresses let
-- one caller start a fresh count with every request. An IPv4 address written as IPv6 (::ffff:…)
-- counts as that IPv4 address. An entry that is no address is counted as it stands. Otherwise the
-- function of 0010.
CREATE OR REPLACE FUNCTION public.request_client_address() RETURNS text
LANGUAGE plpgsql STABLE SET search_path = public AS $$
DECLARE
  headers text := nullif(current_setting('request.headers', true), '');
  hops integer := coalesce(nullif(current_setting('ziraruv.trusted_proxy_hops', true), '')::integer, 1);
  entries text[];
  picked text;
  address inet;
BEGIN
  IF headers IS NULL THEN
    RETURN 'unknown';
  END IF;
  entries := string_to_array(coalesce(headers::json ->> 'x-forwarded-for', ''), ',');
  IF coalesce(array_length(entries, 1), 0) = 0 THEN
    RETURN 'unknown';
  END IF;
  picked := btrim(entries[greatest(1, array_length(entries, 1) - greatest(hops, 1) + 1)]);
  IF coalesce(picked, '') = '' THEN
    RETURN 'unknown';
  END IF;
  BEGIN
    address := host(picked::inet)::inet;
  EXCEPTION WHEN invalid_text_representation THEN
    RETURN picked;
  END;
  IF family(address) = 4 THEN
    RETURN host(address);
  END IF;
  IF address << '::ffff:0.0.0.0/96'::inet THEN
    RETURN host('0.0.0.0'::inet + (address - '::ffff:0.0.0.0'::inet));
  END IF;
  RETURN network(set_masklen(address, 64))::text;
END
$$;
